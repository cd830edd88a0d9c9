// The generated PDFs timed in Chromium against a production build, for `npm run bench` (every
// document) and scripts/bench-receipt.ts (the appointment receipt, with the chunks it loads).
//
// The build has one extra entry that reaches `PdfUtil` the way a screen does, so the PDF code stays
// in its lazy chunks. In fresh browser contexts it times each document the way a screen makes it
// (generated and written to its file): the first call of a page ("cold": fetching, compiling and
// running the PDF code, then the document) and the calls after it ("warm"), with a warm call's two
// halves apart (the bytes alone, the file write).
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright";
import { build, type Rolldown } from "vite";
import { serve, servedAt } from "./bench_server.ts";

const app = fileURLToPath(new URL("../app/", import.meta.url));
const ENTRY = "virtual:bench-documents";
const abs = (p: string) => JSON.stringify(join(app, p));

/** The appointment receipt, a paid one: both halves of the page. */
const receiptSource = `
const receipt = { atencion: "T", convenio: "INDIVIDUAL", numero: 12, especialidad: "PEDIATRIA",
  codigoSeguridad: "a1b2c3d4e5", fecha: "15/03/2024", hora: "09:30", medico: "DRA. SUAREZ",
  socio: "RODRIGUEZ SILVA, JUAN ", numeroFactura: "1043", precio: 500, serie: "A", tasa: 50,
  tipoFactura: "eTicket" };
const documents = {
  "appointment receipt": {
    make: () => PdfUtil.generateComprobantePDF("T", "INDIVIDUAL", 12, "PEDIATRIA", "a1b2c3d4e5", "15/03/2024",
      "09:30", "DRA. SUAREZ", "RODRIGUEZ SILVA, JUAN ", "1043", 500, "A", 50, "eTicket"),
    bytes: async () => (await import(${abs("src/utils/pdf/ComprobantePdf.tsx")})).renderComprobante(receipt),
  },
};
`;

/** Every other document, with the records and samples it is made from. */
const othersSource = `
import { Certificado } from ${abs("src/models/certificado.ts")};
import { ResultadoColpocitologia } from ${abs("src/models/results_models/resultado_colpocitologia.ts")};
import { ResultadoPapOstrel } from ${abs("src/models/results_models/resultado_pap_ostrel.ts")};
import { ResultadoRadiologico } from ${abs("src/models/results_models/resultado_radiologico.ts")};
import { ResultadoResonador } from ${abs("src/models/results_models/resultado_resonador.ts")};
import { ResultadoTomografo } from ${abs("src/models/results_models/resultado_tomografo.ts")};
import * as fixtures from ${abs("src/models/results_models/testing/report_fixtures.ts")};
import { CERTIFICADO_JSON, SOCIA } from ${abs("src/utils/pdf/testing/report_samples.ts")};

const meds = { codigoSeguridad: "a1b2c3d4e5", medicamentos: 1234.5, numeroFactura: "2044", serie: "A",
  envio: 150, tasaWeb: 50, timbres: 20 };
const certificado = Certificado.fromJson(CERTIFICADO_JSON);
const radiologico = ResultadoRadiologico.fromJson(fixtures.RADIOLOGICO_JSON);
// The same report with characters that only the embedded font draws: its file is fetched and parsed.
const radiologicoSymbols = ResultadoRadiologico.fromJson({ ...fixtures.RADIOLOGICO_JSON,
  texto: "β-HCG cuantitativa; α-fetoproteína; PSA ≤ 4 ng/mL; nódulo ≥ 10 mm; 10⁶/µL. " + fixtures.RADIOLOGICO_JSON.texto });
const tomografo = ResultadoTomografo.fromJson(fixtures.TOMOGRAFO_JSON);
const resonador = ResultadoResonador.fromJson(fixtures.RESONADOR_JSON);
const colpocitologia = ResultadoColpocitologia.fromJson(fixtures.COLPOCITOLOGIA_JSON);
const pap = ResultadoPapOstrel.fromJson(fixtures.PAP_OSTREL_JSON);

Object.assign(documents, {
  "medicines receipt": {
    make: () => PdfUtil.medsPurchaseCompPDF(meds),
    bytes: async () => (await import(${abs("src/utils/pdf/MedsReceiptPdf.tsx")})).renderMedsReceipt(meds),
  },
  certificate: {
    make: () => PdfUtil.generateCertificatePDF(certificado),
    bytes: async () => (await import(${abs("src/utils/pdf/CertificadoPdf.tsx")})).renderCertificado(certificado),
  },
  "x-ray report": {
    make: () => PdfUtil.generateRadiologicoPDF(radiologico),
    bytes: async () => (await import(${abs("src/utils/pdf/RadiologicoPdf.tsx")})).renderRadiologico(radiologico),
  },
  "x-ray report with Greek and math": {
    make: () => PdfUtil.generateRadiologicoPDF(radiologicoSymbols),
    bytes: async () => (await import(${abs("src/utils/pdf/RadiologicoPdf.tsx")})).renderRadiologico(radiologicoSymbols),
  },
  "tomography report": {
    make: () => PdfUtil.generateTomografoPDF("A1234", tomografo),
    bytes: async () => (await import(${abs("src/utils/pdf/TomografoPdf.tsx")})).renderTomografo("A1234", tomografo),
  },
  "magnetic resonance report": {
    make: () => PdfUtil.generateResonadorPDF(resonador),
    bytes: async () => (await import(${abs("src/utils/pdf/ResonadorPdf.tsx")})).renderResonador(resonador),
  },
  "cervical cytology report": {
    make: () => PdfUtil.generateColpocitologiaPDF("C7781", colpocitologia, SOCIA),
    bytes: async () => (await import(${abs("src/utils/pdf/ColpocitologiaPdf.tsx")})).renderColpocitologia(colpocitologia, SOCIA),
  },
  "PAP report": {
    make: () => PdfUtil.generatePapOstrelPDF("P9902", pap, SOCIA),
    bytes: async () => (await import(${abs("src/utils/pdf/PapOstrelPdf.tsx")})).renderPapOstrel(pap, SOCIA),
  },
});
`;

/** The viewer, reached so that its chunks are part of the build whose chunks are listed. */
const previewSource = `
import { previewAndSavePdf } from ${abs("src/ui/pdf/preview_and_save.ts")};
window.benchPreview = previewAndSavePdf;
`;

// Each document as a screen makes it (PdfUtil: generated and written to its file), and its bytes
// alone. The PDF code is imported lazily, as PdfUtil does, so that the first call pays its load.
const entrySource = ({ receiptOnly, withPreview }: EntryOptions) => `
import { installPlatform, platform } from ${abs("src/platform/index.ts")};
import { PdfUtil } from ${abs("src/utils/pdf_util.ts")};
${receiptSource}
${receiptOnly ? "" : othersSource}
${withPreview ? previewSource : ""}
window.benchDocumentNames = Object.keys(documents);
// The whole call "runs" times (the first one of a fresh page is the cold one); after each but the
// first, when asked, its two halves apart: generating the bytes, and writing them to a file.
window.benchDocument = async (name, runs, halves) => {
  await installPlatform();
  const document = documents[name];
  const whole = [];
  const generate = [];
  const write = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    await document.make();
    whole.push(performance.now() - start);
    if (!halves || i === 0) continue;
    start = performance.now();
    const bytes = await document.bytes();
    generate.push(performance.now() - start);
    start = performance.now();
    await platform().tempFiles.write("bench.pdf", bytes);
    write.push(performance.now() - start);
  }
  return { whole, generate, write };
};
`;

type Halves = { whole: number[]; generate: number[]; write: number[] };
type BenchWindow = {
  benchDocumentNames: string[];
  benchDocument(name: string, runs: number, halves: boolean): Promise<Halves>;
};

/** One document's times, in milliseconds. */
export interface DocumentTimes {
  /** The first call of each fresh page. */
  readonly cold: number[];
  /** The calls after the first on one page. */
  readonly warm: number[];
  /** The bytes alone and the file write, of the same warm calls. */
  readonly bytes: number[];
  readonly write: number[];
}

export interface DocumentsBench {
  /** The documents, in the order the bench prints them. */
  readonly names: readonly string[];
  /** The build, to list its chunks. */
  readonly output: Rolldown.RolldownOutput;
  time(name: string, runs: { warm: number; cold: number }): Promise<DocumentTimes>;
  close(): Promise<void>;
}

interface EntryOptions {
  /** The appointment receipt alone, so that the chunks listed are what calling PdfUtil loads. */
  readonly receiptOnly?: boolean;
  /** Also builds the PDF viewer in. */
  readonly withPreview?: boolean;
}

/** Builds and serves the documents' entry. */
export async function documentsBench(browser: Browser, options: EntryOptions = {}): Promise<DocumentsBench> {
  const outDir = await mkdtemp(join(tmpdir(), "bench-documents-"));
  const source = entrySource(options);
  const output = (await build({
    configFile: join(app, "vite.config.ts"),
    root: app,
    mode: "production",
    logLevel: "warn",
    plugins: [
      {
        name: "bench-documents-entry",
        resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : undefined),
        load: (id) => (id === `\0${ENTRY}` ? source : undefined),
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      // The PDF chunks are large by nature; they are lazy.
      chunkSizeWarningLimit: 4096,
      rolldownOptions: { input: { bench: ENTRY }, output: { entryFileNames: "assets/[name].js" } },
    },
  })) as Rolldown.RolldownOutput;
  await writeFile(
    join(outDir, "bench.html"),
    '<!doctype html><meta charset="utf-8"><script type="module" src="/assets/bench.js"></script>',
  );
  const server = await serve(outDir, 0, "bench.html");
  const url = servedAt(server);
  const close = async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(outDir, { recursive: true, force: true });
  };

  /** A fresh context (no HTTP cache, no compiled code, an empty origin-private file system). */
  const onFreshPage = async <T>(work: (page: Page) => Promise<T>): Promise<T> => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForFunction(() => "benchDocument" in window);
      return await work(page);
    } finally {
      await context.close();
    }
  };
  const call = (page: Page, name: string, runs: number, halves: boolean) =>
    page.evaluate(
      ([n, r, h]) => (window as unknown as BenchWindow).benchDocument(n as string, r as number, h as boolean),
      [name, runs, halves] as const,
    );

  try {
    const names = await onFreshPage(async (page) => {
      const list = await page.evaluate(() => (window as unknown as BenchWindow).benchDocumentNames);
      // Once through, so that the server has compressed the PDF code before the first cold page.
      await call(page, list[0] as string, 1, false);
      return list;
    });
    return {
      names,
      output,
      close,
      async time(name, runs) {
        const cold: number[] = [];
        let warm: Halves = { whole: [], generate: [], write: [] };
        for (let i = 0; i < runs.cold; i++) {
          const times = await onFreshPage((page) => call(page, name, i === 0 ? runs.warm + 1 : 1, i === 0));
          cold.push(times.whole[0] as number);
          if (i === 0) warm = times;
        }
        return { cold, warm: warm.whole.slice(1), bytes: warm.generate, write: warm.write };
      },
    };
  } catch (error) {
    await close();
    throw error;
  }
}
