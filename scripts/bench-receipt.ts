// How long the appointment receipt takes to generate in Chromium, against a production build:
// `npx node scripts/bench-receipt.ts [warm runs] [cold runs]`. A benchmark, not a test: it prints
// figures and asserts nothing.
//
// It builds the app's code in production mode with one extra entry that reaches `PdfUtil` the way a
// screen does (so the PDF code stays in its lazy chunks), serves the build on loopback and, in fresh
// browser contexts, times `generateComprobantePDF`: the first call of a page ("cold": fetching,
// compiling and running the PDF code, then the receipt) and the calls after it ("warm").
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright";
import { build, type Rolldown } from "vite";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

const warmRuns = Number(process.argv[2] ?? 20);
const coldRuns = Number(process.argv[3] ?? 5);

const app = fileURLToPath(new URL("../app/", import.meta.url));
const ENTRY = "virtual:bench-receipt";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".wasm": "application/wasm",
};

// The entry imports by absolute path so that it resolves from the virtual module.
const entrySource = `
import { installPlatform, platform } from ${JSON.stringify(join(app, "src/platform/index.ts"))};
import { PdfUtil, pdfFileNames } from ${JSON.stringify(join(app, "src/utils/pdf_util.ts"))};
import { previewAndSavePdf } from ${JSON.stringify(join(app, "src/ui/pdf/preview_and_save.ts"))};

// A paid receipt: both halves of the page.
const args = ["T", "INDIVIDUAL", 12, "PEDIATRIA", "a1b2c3d4e5", "15/03/2024", "09:30", "DRA. SUAREZ",
  "RODRIGUEZ SILVA, JUAN ", "1043", 500, "A", 50, "eTicket"];
const data = { atencion: "T", convenio: "INDIVIDUAL", numero: 12, especialidad: "PEDIATRIA",
  codigoSeguridad: "a1b2c3d4e5", fecha: "15/03/2024", hora: "09:30", medico: "DRA. SUAREZ",
  socio: "RODRIGUEZ SILVA, JUAN ", numeroFactura: "1043", precio: 500, serie: "A", tasa: 50,
  tipoFactura: "eTicket" };

window.benchPreview = previewAndSavePdf;
// The whole call as a screen makes it, then its two halves apart: generating the bytes, and
// writing them to the temporary file.
window.benchReceipt = async (runs) => {
  await installPlatform();
  const whole = [];
  const generate = [];
  const write = [];
  for (let i = 0; i < runs; i++) {
    let start = performance.now();
    const file = await PdfUtil.generateComprobantePDF(...args);
    whole.push(performance.now() - start);
    if (file.name !== "comprobante.pdf") throw new Error("unexpected file " + file.name);
    const { renderComprobante } = await import(${JSON.stringify(join(app, "src/utils/pdf/ComprobantePdf.tsx"))});
    start = performance.now();
    const bytes = await renderComprobante(data);
    generate.push(performance.now() - start);
    start = performance.now();
    await platform().tempFiles.write(pdfFileNames.comprobante, bytes);
    write.push(performance.now() - start);
  }
  return { whole, generate, write };
};
`;

const outDir = await mkdtemp(join(tmpdir(), "bench-receipt-"));
try {
  const output = (await build({
    configFile: join(app, "vite.config.ts"),
    root: app,
    mode: "production",
    logLevel: "warn",
    plugins: [
      {
        name: "bench-receipt-entry",
        resolveId: (id) => (id === ENTRY ? `\0${ENTRY}` : undefined),
        load: (id) => (id === `\0${ENTRY}` ? entrySource : undefined),
      },
    ],
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      // The PDF chunks are large by nature; they are lazy.
      chunkSizeWarningLimit: 4096,
      rolldownOptions: { input: { bench: ENTRY }, output: { entryFileNames: "assets/[name].js" } },
    },
  })) as Rolldown.RolldownOutput;
  printChunks(output);

  const server = await serve(outDir);
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const cold: number[] = [];
    let warm: Times = { whole: [], generate: [], write: [] };
    for (let i = 0; i < coldRuns; i++) {
      // A fresh context: no HTTP cache, no compiled code, an empty origin-private file system.
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(`http://127.0.0.1:${port}/`);
      await page.waitForFunction(() => "benchReceipt" in window);
      const times = await page.evaluate(
        (runs) => (window as unknown as { benchReceipt(n: number): Promise<Times> }).benchReceipt(runs),
        i === 0 ? warmRuns + 1 : 1,
      );
      cold.push(times.whole[0] as number);
      if (i === 0)
        warm = {
          whole: times.whole.slice(1),
          generate: times.generate.slice(1),
          write: times.write.slice(1),
        };
      await context.close();
    }
    console.log(`\nReceipt in Chromium ${browser.version()} (production build):`);
    console.log(`  cold, with loading the PDF code: ${summary(cold)}  (${cold.length} fresh pages)`);
    console.log(`  warm, generation and write:      ${summary(warm.whole)}  (${warm.whole.length} calls)`);
    console.log(`  warm, generation only:           ${summary(warm.generate)}`);
    console.log(`  warm, the file write only:       ${summary(warm.write)}`);
  } finally {
    await browser.close();
    server.close();
  }
} finally {
  await rm(outDir, { recursive: true, force: true });
}

interface Times {
  whole: number[];
  generate: number[];
  write: number[];
}

function summary(times: number[]): string {
  const sorted = times.toSorted((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
  const ms = (x: number | undefined) => `${(x ?? Number.NaN).toFixed(1)} ms`;
  return `median ${ms(median)}, min ${ms(sorted[0])}, max ${ms(sorted.at(-1))}`;
}

/** What the entry loads at once and what it leaves to lazy chunks, gzip sizes. */
function printChunks(output: Rolldown.RolldownOutput): void {
  const chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === "chunk");
  const entry = chunks.find((c) => c.isEntry);
  if (!entry) throw new Error("no entry chunk");
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const eager = new Set<string>();
  const visit = (name: string) => {
    if (eager.has(name)) return;
    eager.add(name);
    for (const next of byName.get(name)?.imports ?? []) visit(next);
  };
  visit(entry.fileName);
  const kb = (code: string) => `${(gzipSync(code).length / 1024).toFixed(1).padStart(7)} KB`;
  console.log("Loaded with the code that calls PdfUtil (gzip):");
  for (const name of eager) console.log(`  ${kb(byName.get(name)?.code ?? "")}  ${name}`);
  console.log("Lazy, loaded when a document is made or shown (gzip):");
  for (const chunk of chunks.filter((c) => !eager.has(c.fileName))) {
    const modules = Object.keys(chunk.modules);
    const pdf = modules.some((m) => m.includes("@react-pdf"))
      ? " (@react-pdf)"
      : modules.some((m) => m.includes("pdfjs-dist"))
        ? " (pdfjs-dist)"
        : "";
    console.log(`  ${kb(chunk.code)}  ${chunk.fileName}${pdf}`);
  }
  for (const asset of output.output) {
    if (asset.type === "asset" && asset.fileName.includes("pdf.worker")) {
      console.log(`  ${kb(String(asset.source))}  ${asset.fileName} (pdf.js worker)`);
    }
  }
}

/** The build on loopback, with a page that loads the bench entry. */
async function serve(root: string) {
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    if (path === "/") {
      res.writeHead(200, { "Content-Type": TYPES[".html"] });
      res.end('<!doctype html><meta charset="utf-8"><script type="module" src="/assets/bench.js"></script>');
      return;
    }
    const file = normalize(join(root, path));
    if (!file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return server;
}
