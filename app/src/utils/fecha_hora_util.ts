/**
 * Display forms of the backend's compact texts, used by exams, the home room card and documents
 * (`DateAndTime` gives the same two under the names free slots and consultations call).
 * Dates come as `yyyyMMdd`, times as `HHmm`; anything of another length shows as "".
 * Characters are not checked to be digits: only the length decides.
 */
export const FechaHora = {
  /** `HHmm` → `HH:mm`. */
  timePlainToFront(t: string): string {
    if (t.length !== 4) return "";
    return `${t.slice(0, 2)}:${t.slice(2, 4)}`;
  },

  /** `yyyyMMdd` → `dd/MM/yyyy`. */
  dbFormatToFrontFormat(d: string): string {
    if (d.length !== 8) return "";
    return `${d.slice(6, 8)}/${d.slice(4, 6)}/${d.slice(0, 4)}`;
  },
};
