/**
 * The PDF layout's default hyphenation, replaced: the library's own is English (its patterns are
 * compiled when the PDF code loads) and would split Spanish words and web addresses. Words break
 * only at their spaces unless a text asks otherwise (render_pdf.ts registers the same rule, and
 * `breakingAnywhereIn` the exception). The build puts this module in place of the English
 * patterns (app/vite.config.ts).
 */
export const syllables = (word: string): string[] => [word];
