// How long the appointment receipt takes to generate in Chromium, against a production build:
// `npx node scripts/bench-receipt.ts [warm runs] [cold runs]`. A benchmark, not a test: it prints
// figures and asserts nothing.
//
// The same build and timing as `npm run bench`'s documents (scripts/bench_documents.ts), for the
// receipt alone, with the PDF viewer built in and the chunks the code that calls PdfUtil loads.
import { gzipSync } from "node:zlib";
import { chromium } from "playwright";
import type { Rolldown } from "vite";
import { documentsBench } from "./bench_documents.ts";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

const warmRuns = Number(process.argv[2] ?? 20);
const coldRuns = Number(process.argv[3] ?? 5);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const bench = await documentsBench(browser, { receiptOnly: true, withPreview: true });
  try {
    printChunks(bench.output);
    const times = await bench.time("appointment receipt", { warm: warmRuns, cold: coldRuns });
    console.log(`\nReceipt in Chromium ${browser.version()} (production build):`);
    console.log(
      `  cold, with loading the PDF code: ${summary(times.cold)}  (${times.cold.length} fresh pages)`,
    );
    console.log(`  warm, generation and write:      ${summary(times.warm)}  (${times.warm.length} calls)`);
    console.log(`  warm, generation only:           ${summary(times.bytes)}`);
    console.log(`  warm, the file write only:       ${summary(times.write)}`);
  } finally {
    await bench.close();
  }
} finally {
  await browser.close();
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
