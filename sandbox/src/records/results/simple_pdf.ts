/**
 * A one-page A4 PDF of plain text lines, written by hand: the sandbox needs a few small, real
 * documents (a laboratory's finished report, documents of other clinics) and nothing more. Text is
 * Helvetica, encoded as WinAnsi, which holds every Spanish letter; the cross-reference offsets are
 * computed, so any PDF reader opens the result.
 */

export type PdfLine = {
  text: string;
  /** Points; 10 unless given. */
  size?: number;
  bold?: boolean;
  /** Extra space above the line, in points. */
  gap?: number;
  /** More texts on the same line, each starting this many points from the left margin (a table). */
  columns?: readonly (readonly [text: string, x: number])[];
};

const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 56.69;

/** A PDF string literal; characters outside WinAnsi's Latin-1 range become "?". */
function literal(text: string): string {
  let out = "";
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0x3f;
    if (ch === "(" || ch === ")" || ch === "\\") out += `\\${ch}`;
    else if (code < 0x20 || code > 0xff) out += "?";
    else if (code > 0x7e) out += `\\${code.toString(8).padStart(3, "0")}`;
    else out += ch;
  }
  return `(${out})`;
}

function contentOf(lines: readonly PdfLine[]): string {
  const ops: string[] = ["BT"];
  let y = PAGE_HEIGHT - MARGIN;
  for (const line of lines) {
    const size = line.size ?? 10;
    y -= size * 1.4 + (line.gap ?? 0);
    ops.push(`/${line.bold ? "F2" : "F1"} ${size} Tf`);
    ops.push(`1 0 0 1 ${MARGIN.toFixed(2)} ${y.toFixed(2)} Tm`);
    ops.push(`${literal(line.text)} Tj`);
    for (const [text, x] of line.columns ?? []) {
      ops.push(`1 0 0 1 ${(MARGIN + x).toFixed(2)} ${y.toFixed(2)} Tm`);
      ops.push(`${literal(text)} Tj`);
    }
  }
  ops.push("ET");
  return ops.join("\n");
}

/** The bytes of a one-page PDF showing `lines` from the top margin down. */
export function simplePdf(lines: readonly PdfLine[], title = ""): Uint8Array {
  const content = contentOf(lines);
  const font = (name: string) =>
    `<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`;
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
      "/Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>",
    font("Helvetica"),
    font("Helvetica-Bold"),
    `<< /Length ${Buffer.byteLength(content, "latin1")} >>\nstream\n${content}\nendstream`,
    `<< /Title ${literal(title)} /Producer (Sandbox) >>`,
  ];
  let body = "%PDF-1.4\n%\xe2\xe3\xcf\xd3\n";
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, "latin1");
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${objects.length} 0 R >>\n`;
  body += `startxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(body, "latin1"));
}

/** The same document as Base64, the form results carry it in. */
export function simplePdfBase64(lines: readonly PdfLine[], title = ""): string {
  return Buffer.from(simplePdf(lines, title)).toString("base64");
}
