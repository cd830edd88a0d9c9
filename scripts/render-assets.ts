// Rasterises the app's drawn images (app/assets-src/) to the files under app/public/assets/: SVG
// sources to PNG, HTML pages (the privacy policy) to JPEG. Run after changing a source:
// `npx node scripts/render-assets.ts`, or `npx node scripts/render-assets.ts especialidades sticker` to
// draw only the sources whose path holds one of the words. Chromium draws them, with the app's own
// typeface loaded, so the text in them matches the screens.
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import opentype from "opentype.js";
import { chromium, type Page } from "playwright";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

/** An SVG drawn at width × height (its viewBox scaled to fit) onto a transparent PNG. */
interface ImageAsset {
  source: string;
  output: string;
  width: number;
  height: number;
  /** Draw every opaque pixel white, keeping the alpha (the logo for coloured backgrounds). */
  white?: boolean;
  /** An opaque background, with the drawing centred on it at this share of the shorter side. */
  backdrop?: { color: string; share: number };
}

/** An HTML page laid out at `width` and captured whole, as tall as it runs, to a JPEG. */
interface PageAsset {
  source: string;
  output: string;
  width: number;
  quality: number;
}

const root = new URL("../app/", import.meta.url);

// Tile and dialog icons are black shapes on transparent: the app tints them through a CSS mask, so
// only their alpha counts.
const icon = (folder: string, name: string): ImageAsset => ({
  source: `assets-src/${folder}/${name}.svg`,
  output: `public/assets/${folder}/${name}.png`,
  width: 192,
  height: 192,
});

// Coloured drawings shown as they are (specialty badges, doctor cards, the doctors header), drawn larger
// than their viewBox so they stay sharp on dense screens.
const picture = (name: string, width: number, height = width): ImageAsset => ({
  source: `assets-src/${name}.svg`,
  output: `public/assets/${name}.png`,
  width,
  height,
});

// Specialty codes with a picture of their own, lower-cased as the specialty list looks them up; any
// other specialty shows the letter picture of its name (public/assets/svg/letras/).
const specialtyCodes = ["car", "gin", "ped", "der", "oft"];

const images: ImageAsset[] = [
  ...["exclamation", "cros", "question", "check"].map((name) => icon("dialogs_icons", `${name}_icon_black`)),
  ...[
    "doctor_icon_black",
    "hc_icon_black",
    "medicine_icon_black",
    "benefits_icon_black",
    "notificacion_icon",
  ].map((name) => icon("icons", name)),
  ...specialtyCodes.map((code) => picture(`icons/especialidades/${code}`, 256)),
  picture("icons/doctor_sticker_color", 384),
  picture("icons/doctora_sticker_color", 384),
  picture("img/consulta_sticker", 480, 400),
  // The card badges under the checkout's "Pagar".
  ...["clubdeleste", "visa", "creditel", "tarjetaD", "cabal", "oca"].map((name) =>
    picture(`img/tarjetas/${name}`, 240, 150),
  ),
  { source: "assets-src/logo.svg", output: "public/assets/logo.png", width: 600, height: 200 },
  {
    source: "assets-src/logo.svg",
    output: "public/assets/logo_white.png",
    width: 600,
    height: 200,
    white: true,
  },
  // Twice their viewBox: the header and drawer show them large on dense screens.
  {
    source: "assets-src/img/logo_simple_sinFondo.svg",
    output: "public/assets/img/logo_simple_sinFondo.png",
    width: 800,
    height: 544,
  },
  {
    source: "assets-src/img/logo_extendido.svg",
    output: "public/assets/img/logo_extendido.png",
    width: 1672,
    height: 400,
  },
];

// The installed app's icons: the web manifest's, Android's launcher, status-bar and launch images,
// and iOS's app icon and launch image. Android sizes are its densities (mdpi ×1 … xxxhdpi ×4).
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
const androidRes = "android/app/src/main/res";
const appIcon = (
  name: string,
  output: string,
  size: number,
  extra: Partial<ImageAsset> = {},
): ImageAsset => ({
  source: `assets-src/app_icon/${name}.svg`,
  output,
  width: size,
  height: size,
  ...extra,
});
const splash = (output: string, width: number, height: number): ImageAsset =>
  appIcon("splash", output, 0, { width, height, backdrop: { color: "#ffffff", share: 1 / 3 } });

images.push(
  ...[192, 512].map((size) => appIcon("rounded", `public/assets/app/icon-${size}.png`, size)),
  ...[192, 512].map((size) => appIcon("full", `public/assets/app/icon-maskable-${size}.png`, size)),
  appIcon("full", "public/assets/app/apple-touch-icon.png", 180),
  appIcon("full", "ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png", 1024),
  ...["", "-1", "-2"].map((n) =>
    splash(`ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`, 2732, 2732),
  ),
  ...Object.entries(densities).flatMap(([density, x]) => [
    appIcon("rounded", `${androidRes}/mipmap-${density}/ic_launcher.png`, 48 * x),
    appIcon("round", `${androidRes}/mipmap-${density}/ic_launcher_round.png`, 48 * x),
    appIcon("foreground", `${androidRes}/mipmap-${density}/ic_launcher_foreground.png`, 108 * x),
    // The name the alert code and capacitor.config.json give as the notification's small icon.
    appIcon("notification", `${androidRes}/drawable-${density}/logo_simple_sinfondo.png`, 24 * x, {
      white: true,
    }),
    splash(`${androidRes}/drawable-port-${density}/splash.png`, 320 * x, 480 * x),
    splash(`${androidRes}/drawable-land-${density}/splash.png`, 480 * x, 320 * x),
  ]),
  splash(`${androidRes}/drawable/splash.png`, 480, 320),
);

const pages: PageAsset[] = [
  {
    source: "assets-src/docs/politica.html",
    output: "public/assets/docs/politica.jpg",
    width: 1080,
    quality: 85,
  },
];

const only = process.argv.slice(2);
const chosen = <T extends { source: string }>(assets: T[]): T[] =>
  only.length === 0 ? assets : assets.filter((asset) => only.some((word) => asset.source.includes(word)));

const weights = [400, 600, 700];

async function fontFace(weight: number): Promise<string> {
  const file = fileURLToPath(
    import.meta.resolve(`@fontsource/libre-franklin/files/libre-franklin-latin-${weight}-normal.woff2`),
  );
  const data = (await readFile(file)).toString("base64");
  return `@font-face { font-family: "Libre Franklin"; font-weight: ${weight};
    src: url(data:font/woff2;base64,${data}) format("woff2"); }`;
}

const fonts = (await Promise.all(weights.map(fontFace))).join("\n");

/** Waits until every weight is loaded: a face is only fetched once asked for, so `ready` alone is early. */
async function loadFonts(page: Page): Promise<void> {
  await page.evaluate(async (weights) => {
    await Promise.all(weights.map((weight) => document.fonts.load(`${weight} 10px "Libre Franklin"`)));
    await document.fonts.ready;
  }, weights);
}

async function outputPath(output: string): Promise<string> {
  const path = fileURLToPath(new URL(output, root));
  await mkdir(dirname(path), { recursive: true });
  return path;
}

// The letter pictures of specialties without a picture of their own (public/assets/svg/letras/):
// the capital in the app's bold face, as a vector outline (a picture used as a mask cannot load a
// web font), alone in its box. The tile's round badge is their only ring: a drawn ring inside it
// read as "©".
const letters = [..."abcdefghijklmnopqrstuvwxyzáéíóúñ"];
const LETTER_BOX = 100;
/** Every capital as tall as this (its width and an accent permitting), centred in the box. */
const CAP_HEIGHT = 62;
const MAX_WIDTH = 80;
const MAX_HEIGHT = 84;

async function writeLetters(): Promise<void> {
  const file = fileURLToPath(
    import.meta.resolve("@fontsource/libre-franklin/files/libre-franklin-latin-700-normal.woff"),
  );
  const bytes = await readFile(file);
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const cap = font.getPath("H", 0, 0, 100).getBoundingBox();
  for (const letter of letters) {
    const capital = letter.toUpperCase();
    const box = font.getPath(capital, 0, 0, 100).getBoundingBox();
    const width = box.x2 - box.x1;
    const height = box.y2 - box.y1;
    const scale = Math.min(CAP_HEIGHT / (cap.y2 - cap.y1), MAX_WIDTH / width, MAX_HEIGHT / height);
    const x = LETTER_BOX / 2 - (box.x1 + width / 2) * scale;
    const y = LETTER_BOX / 2 - (box.y1 + height / 2) * scale;
    const outline = font.getPath(capital, x, y, 100 * scale).toPathData(2);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${LETTER_BOX}" height="${LETTER_BOX}" viewBox="0 0 ${LETTER_BOX} ${LETTER_BOX}">
  <title>Letra ${capital}</title>
  <path d="${outline}"/>
</svg>
`;
    const output = `public/assets/svg/letras/${letter}.svg`;
    await writeFile(await outputPath(output), svg);
    console.log(`Libre Franklin 700 "${capital}" → ${output}`);
  }
}

if (only.length === 0 || only.includes("letras")) await writeLetters();

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const asset of chosen(images)) {
    const svg = await readFile(new URL(asset.source, root), "utf8");
    await page.setViewportSize({ width: asset.width, height: asset.height });
    const side = asset.backdrop ? Math.round(Math.min(asset.width, asset.height) * asset.backdrop.share) : 0;
    await page.setContent(`<!doctype html><html><head><style>
      ${fonts}
      html, body { margin: 0; background: transparent; }
      svg { display: block; width: ${asset.width}px; height: ${asset.height}px; }
      ${
        asset.backdrop
          ? `body { background: ${asset.backdrop.color}; width: ${asset.width}px; height: ${asset.height}px;
               display: grid; place-items: center; }
             svg { width: ${side}px; height: ${side}px; }`
          : ""
      }
      ${asset.white ? "svg { filter: brightness(0) invert(1); }" : ""}
    </style></head><body>${svg}</body></html>`);
    await loadFonts(page);
    await page.screenshot({
      path: await outputPath(asset.output),
      omitBackground: true,
      clip: { x: 0, y: 0, width: asset.width, height: asset.height },
    });
    console.log(`${asset.source} → ${asset.output}`);
  }
  for (const asset of chosen(pages)) {
    const html = await readFile(new URL(asset.source, root), "utf8");
    await page.setViewportSize({ width: asset.width, height: 800 });
    await page.setContent(html);
    await page.addStyleTag({ content: fonts });
    await loadFonts(page);
    await page.screenshot({
      path: await outputPath(asset.output),
      type: "jpeg",
      quality: asset.quality,
      fullPage: true,
    });
    console.log(`${asset.source} → ${asset.output}`);
  }
} finally {
  await browser.close();
}
