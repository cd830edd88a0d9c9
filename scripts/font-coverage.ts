// Writes the code points that the documents' extended font draws, in both its weights
// (app/src/utils/pdf/fonts/extended_coverage.ts). The documents decide, while they are laid out,
// which characters that font takes, before it is loaded; run this after updating the font package:
// `npx node scripts/font-coverage.ts`.
import { readFile, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { fileURLToPath } from "node:url";
import opentype from "opentype.js";

const require = createRequire(import.meta.url);
export const FONT_FILES = ["dejavu-fonts-ttf/ttf/DejaVuSans.ttf", "dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf"];
export const COVERAGE_FILE = fileURLToPath(
  new URL("../app/src/utils/pdf/fonts/extended_coverage.ts", import.meta.url),
);

async function codePoints(file: string): Promise<Set<number>> {
  const bytes = await readFile(require.resolve(file));
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const map = font.tables.cmap.glyphIndexMap;
  return new Set(
    Object.keys(map)
      .filter((key) => (map[key] ?? 0) > 0)
      .map(Number),
  );
}

/** The code points every weight draws, as hexadecimal ranges ("20-7e", "3b2"). */
export async function coverageRanges(): Promise<string[]> {
  const [first, ...rest] = await Promise.all(FONT_FILES.map(codePoints));
  const common = [...(first ?? [])].filter((c) => rest.every((set) => set.has(c))).sort((a, b) => a - b);
  const ranges: [number, number][] = [];
  for (const c of common) {
    const last = ranges.at(-1);
    if (last && last[1] === c - 1) last[1] = c;
    else ranges.push([c, c]);
  }
  const hex = (n: number) => n.toString(16);
  return ranges.map(([a, b]) => (a === b ? hex(a) : `${hex(a)}-${hex(b)}`));
}

async function coverageModule(): Promise<string> {
  const ranges = await coverageRanges();
  const rows: string[] = [];
  for (let i = 0; i < ranges.length; i += 8) {
    rows.push(
      `  ${ranges
        .slice(i, i + 8)
        .map((r) => `"${r}"`)
        .join(", ")},`,
    );
  }
  return `// Written by scripts/font-coverage.ts from ${FONT_FILES.map((f) => f.split("/").pop()).join(" and ")}: do not edit.
/** The code points the extended font draws in every weight, as hexadecimal ranges. */
export const EXTENDED_COVERAGE: readonly string[] = [
${rows.join("\n")}
];
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeFile(COVERAGE_FILE, await coverageModule());
  console.log(`wrote ${COVERAGE_FILE}`);
}
