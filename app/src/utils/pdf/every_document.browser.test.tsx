/**
 * What every generated document owes the member whatever it holds: each character printed as
 * itself, and all of it on one A4 page, inside the margins.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { Certificado } from "../../models/certificado.ts";
import { ResultadoColpocitologia } from "../../models/results_models/resultado_colpocitologia.ts";
import { ResultadoPapOstrel } from "../../models/results_models/resultado_pap_ostrel.ts";
import { ResultadoRadiologico } from "../../models/results_models/resultado_radiologico.ts";
import { ResultadoResonador } from "../../models/results_models/resultado_resonador.ts";
import { ResultadoTomografo } from "../../models/results_models/resultado_tomografo.ts";
import {
  COLPOCITOLOGIA_JSON,
  PAP_OSTREL_JSON,
  RADIOLOGICO_JSON,
  RESONADOR_JSON,
  TOMOGRAFO_JSON,
} from "../../models/results_models/testing/report_fixtures.ts";
import { Socio } from "../../models/socio.ts";
import { setPlatform } from "../../platform/index.ts";
import type { TempFile } from "../../platform/temp_files/index.ts";
import { MemoryTempFiles } from "../../platform/temp_files/memory.ts";
import { PdfUtil } from "../pdf_util.ts";
import type { PdfFacts, PdfPageFacts } from "./testing/pdf_facts.ts";
import { factsOfFile } from "./testing/pdf_samples.ts";
import { CERTIFICADO_JSON, SOCIA } from "./testing/report_samples.ts";

let temp: MemoryTempFiles;
beforeEach(() => {
  temp = new MemoryTempFiles();
  setPlatform({ tempFiles: temp });
});

/** A document made with `text` in one of its free fields and `name` as the member's first name. */
type Maker = (text: string, name: string) => Promise<TempFile>;

const socia = (name: string) => Socio.fromJson({ ...SOCIA.toJson(), nom1: name });

const documents: [name: string, make: Maker][] = [
  [
    "appointment receipt",
    (text, name) =>
      PdfUtil.generateComprobantePDF(
        "P",
        "INDIVIDUAL",
        3,
        text,
        "a1b2c3",
        "15/03/2024",
        "09:30",
        "DR. LOPEZ",
        `KOWALSKI, ${name}`,
        "1043",
        500,
        "A",
        50,
        "eTicket",
      ),
  ],
  [
    "medicines receipt",
    (text) =>
      PdfUtil.medsPurchaseCompPDF({
        codigoSeguridad: text,
        medicamentos: 150,
        numeroFactura: "1001",
        serie: "A",
        envio: 60,
        tasaWeb: 30,
        timbres: 40,
        lineas: [{ nombre: `Ibuprofeno ${name}`, unidades: 1, importe: 150 }],
        deduccion: 0,
        direccion: text,
      }),
  ],
  [
    "certificate",
    (text, name) =>
      PdfUtil.generateCertificatePDF(
        Certificado.fromJson({ ...CERTIFICADO_JSON, diagnostico_primario: text, nombre_socio: name }),
      ),
  ],
  [
    "radiology",
    (text) =>
      PdfUtil.generateRadiologicoPDF(ResultadoRadiologico.fromJson({ ...RADIOLOGICO_JSON, texto: text })),
  ],
  [
    "tomography",
    (text) =>
      PdfUtil.generateTomografoPDF(
        "A1234",
        ResultadoTomografo.fromJson({ ...TOMOGRAFO_JSON, resultado: text }),
      ),
  ],
  [
    "magnetic resonance",
    (text) => PdfUtil.generateResonadorPDF(ResultadoResonador.fromJson({ ...RESONADOR_JSON, informe: text })),
  ],
  [
    "cervical cytology",
    (text, name) =>
      PdfUtil.generateColpocitologiaPDF(
        "C7781",
        ResultadoColpocitologia.fromJson({ ...COLPOCITOLOGIA_JSON, observacion: text }),
        socia(name),
      ),
  ],
  [
    "PAP",
    (text, name) =>
      PdfUtil.generatePapOstrelPDF(
        "P9902",
        ResultadoPapOstrel.fromJson({ ...PAP_OSTREL_JSON, en_suma: text }),
        socia(name),
      ),
  ],
];

/** The document of that name. */
function documentMaker(name: string): Maker {
  const found = documents.find(([n]) => n === name);
  if (!found) throw new Error(`no document ${name}`);
  return found[1];
}

function factsOf(file: TempFile): Promise<PdfFacts> {
  return factsOfFile(temp, file);
}

/**
 * The one page, A4, with every run of text inside all four margins. The PDF layout lets a full
 * line's blanks shrink by a third while choosing its breaks, then draws them shrunk by less: such
 * a line may end up to 3 % of a blank's height per blank past the right margin (half a point at 17
 * points), never near the page's edge. That much is allowed on the right.
 */
function onePageInsideMargins(facts: PdfFacts): PdfPageFacts {
  expect(facts.pages.map((p) => [p.width, p.height].map((x) => x.toFixed(2)))).toEqual([
    ["595.28", "841.89"],
  ]);
  const page = facts.pages[0] as PdfPageFacts;
  const [left, right, top, bottom] = [56.69, 595.28 - 56.69, 56.69, 841.89 - 56.69];
  const outside = page.lines.flatMap((line) => {
    const blanks =
      line
        .map((r) => r.text)
        .join("")
        .trim()
        .split(" ").length - 1;
    return line.filter((run) => {
      const ink = run.text.trimEnd();
      if (ink === "") return false;
      // The run's width counts its trailing blanks; its ink ends before them.
      const width = run.width * (ink.length / run.text.length);
      const squeeze = blanks * 0.03 * run.size;
      // A line's ink stands between its cap height above the baseline and its descent below.
      return (
        run.x < left - 0.5 ||
        run.x + width > right + 0.5 + squeeze ||
        run.top - 0.75 * run.size < top - 0.5 ||
        run.top + 0.25 * run.size > bottom + 0.5
      );
    });
  });
  expect(outside.map((r) => `${r.text.slice(0, 30)} at ${r.x.toFixed(1)}, ${r.top.toFixed(1)}`)).toEqual([]);
  return page;
}

/** The page's text as one string, its runs and lines joined with nothing between them. */
const joined = (page: PdfPageFacts) =>
  page.lines
    .flat()
    .map((r) => r.text)
    .join("");

/** The page's text with lines joined by blanks. */
const spaced = (page: PdfPageFacts) =>
  page.lines
    .map((line) => line.map((r) => r.text).join(""))
    .join(" ")
    .replace(/ +/g, " ");

const SYMBOLS = "β-HCG cuantitativa; α-fetoproteína; PSA ≤ 4 ng/mL; nódulo ≥ 10 mm; 10⁶/µL";

describe("every character is printed as itself", () => {
  test.each(documents)("%s", async (_, make) => {
    const facts = await factsOf(await make(SYMBOLS, "Łukasz"));
    const page = onePageInsideMargins(facts);
    const text = spaced(page);
    expect(text).toContain(SYMBOLS);
    expect(text).not.toMatch(/[²±]/);
    // The standard fonts still print everything they can; a subset of the extended font the rest.
    expect(
      facts.baseFonts
        .filter((f) => !/^[A-Z]{6}\+DejaVuSans(-Bold)?$/.test(f))
        .every((f) => /^(Helvetica|Courier)/.test(f)),
    ).toBe(true);
    expect(facts.baseFonts.some((f) => /^[A-Z]{6}\+DejaVuSans/.test(f))).toBe(true);
    expect(facts.embedsFonts).toBe(true);
  });

  test.each([
    ["the member's name", "x", "Łukasz"],
    ["a character that no font has, as the replacement mark", "Clave क", "Ana"],
  ])("cervical cytology: %s", async (_, text, name) => {
    const page = onePageInsideMargins(await factsOf(await documentMaker("cervical cytology")(text, name)));
    const printed = spaced(page);
    expect(printed).toContain(`Rodríguez Pereira, ${name} Fernanda`);
    if (text.includes("क")) expect(printed).toContain("Clave \uFFFD");
  });

  test("every character of the standard fonts reads back as itself, and then no font is embedded", async () => {
    const standard = [
      ...Array.from({ length: 0x7f - 0x21 }, (_, i) => String.fromCodePoint(0x21 + i)),
      ...Array.from({ length: 0x100 - 0xa1 }, (_, i) => String.fromCodePoint(0xa1 + i)).filter(
        (c) => c !== "\u00ad",
      ),
      ..."€‚ƒ„…†‡ˆ‰Š‹ŒŽ‘’“”•–—˜™š›œžŸ",
    ].join(" ");
    const facts = await factsOf(await documentMaker("radiology")(standard, "Ana"));
    expect(spaced(onePageInsideMargins(facts))).toContain(standard);
    expect([facts.embedsFonts, facts.baseFonts.toSorted()]).toEqual([false, ["Helvetica", "Helvetica-Bold"]]);
  });
});

const LONG_WORD = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789".repeat(12).slice(0, 400);
/** About 21 KB of words. */
const LONG_FIELD = Array.from({ length: 1900 }, (_, i) => `palabra${i}`).join(" ");

describe("nothing is printed off the page", () => {
  test.each(documents)("%s: a 400-character word breaks inside its box and prints whole", async (_, make) => {
    const page = onePageInsideMargins(await factsOf(await make(LONG_WORD, "Ana")));
    expect(joined(page)).toContain(LONG_WORD);
  });

  test.each(documents)("%s: a 21 KB field keeps the page A4 and inside its margins", async (_, make) => {
    expect(LONG_FIELD.length).toBeGreaterThan(21_000);
    const page = onePageInsideMargins(await factsOf(await make(LONG_FIELD, LONG_FIELD.slice(0, 3000))));
    expect(spaced(page)).toMatch(
      /palabra0 palabra1 palabra2 .*\[…\] \(texto recortado: no entra en una página\)/,
    );
  });
});

test("the PAP result boxes of one row share its width equally", async () => {
  // The boxes' labels start one border and one inner margin (5 points at full size) inside them.
  const page = onePageInsideMargins(await factsOf(await documentMaker("PAP")("x", "Ana")));
  const at = (label: string) =>
    page.lines
      .flat()
      .filter((r) => r.text.startsWith(label))
      .map((r) => r.x);
  const [material, hormonal1, hormonal2] = [at("Material para")[0], ...at("Valoración Hormonal")] as number[];
  const [metaplasia, discariotic, endo, otras] = [
    at("Metaplasia")[0],
    at("Cel. Discrar")[0],
    at("Cel.")[1],
    at("Otras")[0],
  ] as number[];
  const textWidth = 595.28 - 2 * 56.69;
  // Two boxes: each half of the row less half the gap; three: a third less two thirds of a gap.
  expect((hormonal1 as number) - (material as number)).toBeCloseTo((textWidth - 5) / 2 + 5, 1);
  expect((metaplasia as number) - (hormonal2 as number)).toBeCloseTo((textWidth - 5) / 2 + 5, 1);
  expect((endo as number) - (discariotic as number)).toBeCloseTo((textWidth - 10) / 3 + 5, 1);
  expect((otras as number) - (endo as number)).toBeCloseTo((textWidth - 10) / 3 + 5, 1);
});
