/**
 * The lines `element`'s text is drawn on, as the member reads them: characters are grouped by the
 * line box they are laid out in, so both an entry's own line breaks and the browser's wrapping
 * show. Self-contained, so an end-to-end test can hand it to `page.evaluate`.
 */
export function renderedLines(element: Element): string[] {
  const lines: { top: number; text: string }[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const range = element.ownerDocument.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    for (let i = 0; i < text.length; i++) {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = [...range.getClientRects()].find((r) => r.width > 0);
      // A collapsed space or a kept break is drawn nowhere; a line is known by its characters.
      if (!box) continue;
      const last = lines.at(-1);
      if (last && Math.abs(last.top - box.top) < box.height / 2) last.text += text[i];
      else lines.push({ top: box.top, text: text[i] ?? "" });
    }
  }
  return lines.map((l) => l.text.trim());
}
