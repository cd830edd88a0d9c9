import { beforeEach, describe, expect, test } from "vitest";
import { config } from "../../config.ts";
import { setPlatform } from "../../platform/index.ts";
import { MemoryTempFiles } from "../../platform/temp_files/memory.ts";
import { PdfUtil } from "../pdf_util.ts";
import { lineText, type PdfFacts, type PdfPageFacts, pdfFacts, type TextRun } from "./testing/pdf_facts.ts";

let temp: MemoryTempFiles;
beforeEach(() => {
  temp = new MemoryTempFiles();
  setPlatform({ tempFiles: temp });
});

/** A free consultation from a new booking: date and time as the service sends them. */
const FREE = [
  "P",
  "COLECTIVO",
  3,
  "CARDIOLOGIA",
  "",
  "20240315",
  "0930",
  "DR. LOPEZ",
  "PÉREZ GÓMEZ, ANA MARÍA",
  "",
  0,
  "",
  0,
  "",
] as const;

/** A paid consultation confirmed from the member's list, with its e-invoice. */
const PAID = [
  "T",
  "INDIVIDUAL",
  12,
  "PEDIATRIA",
  "a1b2c3d4e5",
  "15/03/2024",
  "09:30",
  "DRA. SUAREZ",
  "RODRIGUEZ SILVA, JUAN ",
  "1043",
  500,
  "A",
  50,
  "eTicket",
] as const;

type Args = Parameters<typeof PdfUtil.generateComprobantePDF>;

async function receipt(args: Readonly<Args>): Promise<PdfFacts> {
  const file = await PdfUtil.generateComprobantePDF(...(args as Args));
  expect(file.name).toBe("comprobante.pdf");
  return pdfFacts((await temp.read(file.name)) as Uint8Array);
}

/** A line as text, the Courier-Bold parts in ⟨ ⟩ and the Helvetica parts bare. */
function marked(line: TextRun[]): string {
  return line
    .map((r) => (r.family === "monospace" ? `⟨${r.text}⟩` : r.text))
    .join("")
    .replaceAll("⟩⟨", "");
}

function onlyPage(facts: PdfFacts): PdfPageFacts {
  expect(facts.pages).toHaveLength(1);
  return facts.pages[0] as PdfPageFacts;
}

const CONSULTATION_LINES = (attention: string, rest: string[]) => [
  "⟨COMPROBANTE DE LA OPERACIÓN⟩",
  attention,
  ...rest,
  "ORDEN EMITIDA",
];

describe("generateComprobantePDF", () => {
  test("a free consultation: the date as received, amounts 0.0, and no invoice half", async () => {
    const page = onlyPage(await receipt(FREE));
    expect(page.lines.map(marked)).toEqual(
      CONSULTATION_LINES("⟨CONSULTA PRESENCIAL⟩", [
        "Nombre: ⟨PÉREZ GÓMEZ, ANA MARÍA⟩",
        "Convenio: ⟨COLECTIVO⟩",
        "Especialidad: ⟨CARDIOLOGIA⟩",
        "Médico: ⟨DR. LOPEZ⟩",
        "Fecha: ⟨20240315⟩",
        "Hora: ⟨0930⟩",
        "Número: ⟨3⟩",
        "Precio: $⟨0.0⟩",
        "Tasa de emisión: $⟨0.0⟩",
      ]),
    );
  });

  test("a paid consultation: the invoice half, a second Número and the security code last", async () => {
    const page = onlyPage(await receipt(PAID));
    const lines = page.lines.map(marked);
    const orden = lines.indexOf("ORDEN EMITIDA");
    expect(lines.slice(0, orden + 1)).toEqual(
      CONSULTATION_LINES("⟨CONSULTA TELEFÓNICA⟩", [
        "Nombre: ⟨RODRIGUEZ SILVA, JUAN⟩",
        "Convenio: ⟨INDIVIDUAL⟩",
        "Especialidad: ⟨PEDIATRIA⟩",
        "Médico: ⟨DRA. SUAREZ⟩",
        "Fecha: ⟨15/03/2024⟩",
        "Hora: ⟨09:30⟩",
        "Número: ⟨12⟩",
        "Precio: $⟨500.0⟩",
        "Tasa de emisión: $⟨50.0⟩",
      ]),
    );
    expect(lines.slice(orden + 1, orden + 5)).toEqual([
      "⟨DETALLE DE LA FACTURA⟩",
      "Tipo: ⟨eTicket⟩",
      "Serie: ⟨A⟩",
      "Número: ⟨1043⟩",
    ]);
    // The last line wraps over the rest of the page, all of it in Courier-Bold.
    const closing = page.lines.slice(orden + 5);
    expect(closing.flat().every((r) => r.family === "monospace")).toBe(true);
    expect(closing.map(lineText).join(" ")).toBe(
      `Puede verificar su factura en ${config.institution.web}, código de seguridad: a1b2c3d4e5`,
    );
  });

  test("a security code longer than a line (an e-invoice address) wraps inside the margins, whole", async () => {
    const base = "http://127.0.0.1:8080/pagos/efacturas/A/1001?c=";
    const code = `${base}${"K7Q2X9".repeat(20)}`.slice(0, 120);
    const args = [...PAID] as unknown as Args;
    args[4] = code;
    const page = onlyPage(await receipt(args));
    const lines = page.lines.map(lineText);
    const start = lines.findIndex((l) => l.startsWith("Puede verificar"));
    const closing = page.lines.slice(start);
    // The code is everything after "seguridad:", over as many lines as it takes.
    const printed = closing.map(lineText).join("\n");
    expect(printed.slice(printed.indexOf("seguridad:") + "seguridad:".length).replace(/\s/g, "")).toBe(code);
    // Courier is monospaced (600/1000 of the size per character): every run ends inside the text area.
    const [left, right] = [56.69, page.width - 56.69];
    for (const run of closing.flat()) {
      expect(run.x).toBeGreaterThanOrEqual(left - 0.5);
      expect(run.x + 0.6 * run.size * run.text.trimEnd().length).toBeLessThanOrEqual(right + 0.5);
    }
    expect(closing.length).toBeGreaterThan(2);
  });

  test("sizes: title 25, band 23, invoice heading 22, every other line 17", async () => {
    const page = onlyPage(await receipt(PAID));
    const sizes = new Map(
      page.lines.map((l) => [lineText(l), [...new Set(l.map((r) => Math.round(r.size)))]]),
    );
    expect(sizes.get("COMPROBANTE DE LA OPERACIÓN")).toEqual([25]);
    expect(sizes.get("CONSULTA TELEFÓNICA")).toEqual([23]);
    expect(sizes.get("DETALLE DE LA FACTURA")).toEqual([22]);
    const rest = [...sizes].filter(([t]) => !/^(COMPROBANTE|CONSULTA|DETALLE)/.test(t));
    expect(rest.every(([, s]) => s.length === 1 && s[0] === 17)).toBe(true);
  });

  test.each([
    ["free", FREE],
    ["paid", PAID],
    ["with texts far too long for one page", longTexts()],
  ])("%s: exactly one A4 page, only Helvetica and Courier-Bold, nothing embedded", async (_, args) => {
    const facts = await receipt(args);
    expect(facts.pages.map((p) => [p.width, p.height].map((x) => x.toFixed(2)))).toEqual([
      ["595.28", "841.89"],
    ]);
    expect(facts.baseFonts.toSorted()).toEqual(["Courier-Bold", "Helvetica"]);
    expect([facts.embedsFonts, facts.embedsImages]).toEqual([false, false]);
  });

  test("the column is spread evenly, with the empty invoice half still counted in its spacing", async () => {
    const free = onlyPage(await receipt(FREE));
    const paid = onlyPage(await receipt(PAID));
    const top = (page: PdfPageFacts, start: string) =>
      (page.lines.find((l) => lineText(l).startsWith(start)) as TextRun[])[0]?.top as number;
    const labels = [
      "Nombre",
      "Convenio",
      "Especialidad",
      "Médico",
      "Fecha",
      "Hora",
      "Número",
      "Precio",
      "Tasa",
    ];
    const steps = (page: PdfPageFacts) =>
      labels.slice(1).map((l, i) => top(page, l) - top(page, labels[i] as string));
    for (const page of [free, paid]) {
      for (const step of steps(page)) expect(step).toBeCloseTo(steps(page)[0] as number, 2);
    }
    // One line's height, from the wrapped closing line of the paid receipt.
    const closing = paid.lines.slice(-2).map((l) => (l[0] as TextRun).top);
    const lineHeight = (closing[1] as number) - (closing[0] as number);
    const gap = (page: PdfPageFacts) => (steps(page)[0] as number) - lineHeight;
    const [gapFree, gapPaid] = [gap(free), gap(paid)];
    expect(gapFree).toBeGreaterThan(gapPaid);
    // Spread evenly, not merely between: a gap above the title too, so "Nombre" (third) sits
    // three gaps below the top of the same content in both receipts.
    expect(top(free, "Nombre") - 3 * gapFree).toBeCloseTo(top(paid, "Nombre") - 3 * gapPaid, 1);
    // Both columns have the same twenty gaps (nineteen elements): the free receipt shares out
    // the paid one's invoice half among them. That half runs from the heading's top (within 22
    // points of its baseline) to one gap above the bottom margin, with five gaps inside it.
    const contentBottom = 841.89 - 56.69;
    const heading = top(paid, "DETALLE DE LA FACTURA");
    const half = contentBottom - gapPaid - heading - 5 * gapPaid;
    const shared = 20 * (gapFree - gapPaid);
    expect(shared).toBeGreaterThan(half);
    expect(shared).toBeLessThan(half + 22);
  });

  test("the amounts are written to the cent, in their shortest form", async () => {
    const args = [...PAID] as unknown as Args;
    args[10] = 1234.5;
    args[12] = 0.1 + 0.2;
    const lines = onlyPage(await receipt(args)).lines.map(marked);
    expect(lines).toContain("Precio: $⟨1234.5⟩");
    expect(lines).toContain("Tasa de emisión: $⟨0.3⟩");
  });

  test("a new receipt replaces the previous comprobante.pdf", async () => {
    await receipt(PAID);
    const facts = await receipt(FREE);
    expect([...temp.files.keys()]).toEqual(["comprobante.pdf"]);
    expect(onlyPage(facts).lines.map(lineText)).not.toContain("DETALLE DE LA FACTURA");
  });
});

function longTexts(): Args {
  const args = [...PAID] as unknown as Args;
  const long = "MUY LARGO ".repeat(60);
  args[1] = long;
  args[3] = long;
  args[7] = long;
  return args;
}
