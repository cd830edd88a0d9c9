/*
 * The medicines ticket is generated here through PdfUtil and judged by what can be read back from
 * the finished PDF: its lines, positions, sizes and fonts. The ticket helper writes the file into
 * an in-memory store, reads the bytes again and checks what holds for each ticket before a test
 * looks at its lines. Cases are made by spreading changes over one delivered purchase, so a test
 * names just the fields that matter to it. The store is set before each test, and it must be in
 * place before PdfUtil runs.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { config } from "../../config.ts";
import { setPlatform } from "../../platform/index.ts";
import { MemoryTempFiles } from "../../platform/temp_files/memory.ts";
import { PdfUtil } from "../pdf_util.ts";
import type { MedsReceiptData } from "./MedsReceiptPdf.tsx";
import { lineText, type PdfPageFacts, pdfFacts, type TextRun } from "./testing/pdf_facts.ts";

let temp: MemoryTempFiles;
beforeEach(() => {
  temp = new MemoryTempFiles();
  setPlatform({ tempFiles: temp });
});

const DELIVERED: MedsReceiptData = {
  codigoSeguridad: "http://localhost:8080/pagos/efacturas/A/1001?c=K7QF2M",
  medicamentos: 150,
  numeroFactura: "1001",
  serie: "A",
  envio: 60,
  tasaWeb: 30,
  timbres: 40,
  lineas: [
    { nombre: "Ibuprofeno", unidades: 2, importe: 200 },
    { nombre: "Losartán", unidades: 1, importe: 50 },
  ],
  deduccion: 100,
  direccion: "Rambla República de México 5515, apto 402",
};

async function ticket(
  data: MedsReceiptData,
): Promise<{ page: PdfPageFacts; lines: string[]; fonts: string[] }> {
  // The file name is the same for each ticket, so a second call in one test reuses it. The facts
  // are extracted before returning, which keeps an earlier result usable for comparison.
  const file = await PdfUtil.medsPurchaseCompPDF(data);
  expect(file.name).toBe("comprobante.pdf");
  const facts = await pdfFacts((await temp.read(file.name)) as Uint8Array);
  expect(facts.pages).toHaveLength(1);
  const page = facts.pages[0] as PdfPageFacts;
  expect([page.width.toFixed(2), page.height.toFixed(2)]).toEqual(["595.28", "841.89"]);
  expect([facts.embedsFonts, facts.embedsImages]).toEqual([false, false]);
  return { page, lines: page.lines.map(lineText), fonts: facts.baseFonts.toSorted() };
}

/**
 * Distance of a line's first run from the top of the page. A start that no line has makes this
 * throw, so a missing line cannot pass as an equal position.
 */
const top = (page: PdfPageFacts, start: string) =>
  ((page.lines.find((l) => lineText(l).startsWith(start)) as TextRun[])[0] as TextRun).top;

describe("medsPurchaseCompPDF", () => {
  test("with delivery: the four amounts, the total of the four, and the e-invoice", async () => {
    const { lines, fonts } = await ticket(DELIVERED);
    expect(lines.slice(0, 8)).toEqual([
      "TICKET DE COMPRA",
      "Detalles de la operación",
      "- Medicamentos $ 150.0",
      "- Timbres $ 40.0",
      "- Tasa Web $ 30.0",
      "- Envío $ 60.0",
      "Total: $280.0",
      "Detalles de facturación",
    ]);
    expect(lines.slice(8, 11)).toEqual(["Tipo: eTicket", "Serie: A", "Número: 1001"]);
    // The security code is one word longer than prose: it breaks between characters, not past the margin.
    const bought = lines.indexOf("Medicamentos comprados");
    // The slice runs up to the next heading, whatever number of lines the sentence takes, and the
    // joined text pins the exact wrap points.
    expect(lines.slice(11, bought).join("\n")).toBe(
      `Puede verificar su factura en ${config.institution.web},\ncodigo de seguridad: http://localhost:8080/pagos/efacturas/A/10\n01?c=K7QF2M`,
    );
    expect(fonts).toEqual(["Helvetica", "Helvetica-Bold"]);
  });

  test("after the e-invoice, the lines bought, the benefits taken off and the delivery address", async () => {
    const { lines } = await ticket(DELIVERED);
    const bought = lines.indexOf("Medicamentos comprados");
    // A missing heading gives -1, which is not greater than any index, so this also proves that
    // the heading was printed.
    expect(bought).toBeGreaterThan(lines.indexOf("Número: 1001"));
    expect(lines.slice(bought)).toEqual([
      "Medicamentos comprados",
      "- Ibuprofeno x 2 $ 200.0",
      "- Losartán x 1 $ 50.0",
      "- Beneficios -$ 100.0",
      "Dirección de entrega: Rambla República de México 5515, apto",
      "402",
    ]);
    // Picked up, without benefits: the lines alone.
    const picked = await ticket({ ...DELIVERED, envio: 0, deduccion: 0, direccion: "" });
    // The benefits line depends on deduccion and the address on direccion; envio alone would
    // remove neither.
    expect(picked.lines.slice(picked.lines.indexOf("Medicamentos comprados"))).toEqual([
      "Medicamentos comprados",
      "- Ibuprofeno x 2 $ 200.0",
      "- Losartán x 1 $ 50.0",
    ]);
  });

  test("picked up: the delivery line keeps its place (drawn white), and the total leaves it out", async () => {
    const delivered = await ticket(DELIVERED);
    const picked = await ticket({ ...DELIVERED, envio: 0 });
    // White text is still text to the extractor, so the line is found although it cannot be seen
    // on the page. The total is 150 + 40 + 30 = 220.
    expect(picked.lines).toContain("- Envío $ 0.0");
    expect(picked.lines).toContain("Total: $220.0");
    expect(top(picked.page, "Total")).toBeCloseTo(top(delivered.page, "Total"), 2);
  });

  test("sizes: the titles 30, the total 20, every other line 17", async () => {
    const { page } = await ticket(DELIVERED);
    // The distinct rounded sizes in a line. A single value proves that label and amount share one
    // size, and a line not found gives an empty list, which fails the comparison.
    const size = (start: string) => [
      ...new Set(
        (page.lines.find((l) => lineText(l).startsWith(start)) ?? []).map((r) => Math.round(r.size)),
      ),
    ];
    expect(size("TICKET DE COMPRA")).toEqual([30]);
    expect(size("Detalles de la operación")).toEqual([30]);
    expect(size("Detalles de facturación")).toEqual([30]);
    expect(size("Total")).toEqual([20]);
    expect(size("- Medicamentos")).toEqual([17]);
    expect(size("Serie")).toEqual([17]);
  });

  test("empty series and number print their labels alone; amounts to the cent, in their shortest form", async () => {
    // 0.1 + 0.2 is 0.30000000000000004 as a double; it must print as 0.3, and with 40 and 30 added
    // as 70.3.
    const { lines } = await ticket({
      ...DELIVERED,
      serie: "",
      numeroFactura: "",
      medicamentos: 0.1 + 0.2,
      envio: 0,
    });
    // The extracted text drops the trailing blank.
    expect(lines.map((l) => l.trimEnd())).toContain("Serie:");
    expect(lines.map((l) => l.trimEnd())).toContain("Número:");
    expect(lines).toContain("- Medicamentos $ 0.3");
    expect(lines).toContain("Total: $70.3");
    // 3 × 33.30 summed as doubles is 99.89999999999999; the card was charged 159.9.
    const drifting = await ticket({ ...DELIVERED, medicamentos: 3 * 33.3, timbres: 30, envio: 0 });
    expect(drifting.lines).toContain("- Medicamentos $ 99.9");
    expect(drifting.lines).toContain("Total: $159.9");
  });
});
