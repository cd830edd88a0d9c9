// Rasterises the app's drawn images (app/assets-src/*.svg) to the PNGs under app/public/assets/.
// Run after changing a source: `npx node scripts/render-assets.ts`. Chromium draws them, with the
// app's own typeface loaded, so the text in the logo matches the screens.
import { mkdir, readFile } from "node:fs/promises";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

interface Asset {
  source: string;
  output: string;
  width: number;
  height: number;
  /** Draw every opaque pixel white, keeping the alpha (the logo for coloured backgrounds). */
  white?: boolean;
}

const root = new URL("../app/", import.meta.url);

const assets: Asset[] = [
  ...["exclamation", "cros", "question", "check"].map((name) => ({
    source: `assets-src/dialogs_icons/${name}_icon_black.svg`,
    output: `public/assets/dialogs_icons/${name}_icon_black.png`,
    width: 192,
    height: 192,
  })),
  { source: "assets-src/logo.svg", output: "public/assets/logo.png", width: 600, height: 200 },
  {
    source: "assets-src/logo.svg",
    output: "public/assets/logo_white.png",
    width: 600,
    height: 200,
    white: true,
  },
];

async function fontFace(weight: number): Promise<string> {
  const file = fileURLToPath(
    import.meta.resolve(`@fontsource/libre-franklin/files/libre-franklin-latin-${weight}-normal.woff2`),
  );
  const data = (await readFile(file)).toString("base64");
  return `@font-face { font-family: "Libre Franklin"; font-weight: ${weight};
    src: url(data:font/woff2;base64,${data}) format("woff2"); }`;
}

const fonts = (await Promise.all([600, 700].map(fontFace))).join("\n");

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const asset of assets) {
    const svg = await readFile(new URL(asset.source, root), "utf8");
    await page.setViewportSize({ width: asset.width, height: asset.height });
    await page.setContent(`<!doctype html><html><head><style>
      ${fonts}
      html, body { margin: 0; background: transparent; }
      svg { display: block; width: ${asset.width}px; height: ${asset.height}px; }
      ${asset.white ? "svg { filter: brightness(0) invert(1); }" : ""}
    </style></head><body>${svg}</body></html>`);
    await page.evaluate(async () => {
      await document.fonts.load('700 10px "Libre Franklin"');
      await document.fonts.load('600 10px "Libre Franklin"');
      await document.fonts.ready;
    });
    const path = fileURLToPath(new URL(asset.output, root));
    await mkdir(dirname(path), { recursive: true });
    await page.screenshot({
      path,
      omitBackground: true,
      clip: { x: 0, y: 0, width: asset.width, height: asset.height },
    });
    console.log(`${asset.source} → ${asset.output}`);
  }
} finally {
  await browser.close();
}
