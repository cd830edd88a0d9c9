/**
 * Draws the doctors' photographs once: an SVG portrait per doctor, photographed by Chromium as a
 * small JPEG and kept beside this file. The seed reads the JPEGs; nothing runs this at test time.
 *
 *   npx node sandbox/src/booking/photos/draw_portraits.ts
 */
import { writeFileSync } from "node:fs";
import { chromium } from "playwright";
import { chromiumArgs, chromiumPath } from "../../../../scripts/chromium.ts";

/**
 * The screenshot's viewport, its clip and the SVG's outer size all use this, while the viewBox
 * stays 160 by 160, so another value scales the picture without touching the path coordinates.
 */
const SIDE = 160;

/**
 * "short" and "receding" draw nothing behind the head. A new style needs its own case in
 * hairFront, which has no default.
 */
type Hair = "long" | "bob" | "bun" | "short" | "receding" | "curly";

type Portrait = {
  /**
   * Becomes the JPEG's file name, so it has to equal the doctor's number in the catalogue.
   */
  nro: number;
  skin: string;
  hair: string;
  style: Hair;
  /**
   * Gradient colours, centre first and edge second.
   */
  background: [string, string];
  shirt: string;
  glasses?: boolean;
  beard?: boolean;
};

/**
 * One entry for each catalogue doctor whose foto is true; the two lists are kept in step by hand.
 */
const portraits: readonly Portrait[] = [
  {
    nro: 1101,
    skin: "#f1c7a5",
    hair: "#4a2c1a",
    style: "long",
    background: ["#d9e8f5", "#a9c4e0"],
    shirt: "#5c7fa8",
  },
  {
    nro: 1102,
    skin: "#e0ac83",
    hair: "#1f1a17",
    style: "short",
    background: ["#e6efe1", "#b6cfa8"],
    shirt: "#3d5a80",
    beard: true,
  },
  {
    nro: 1301,
    skin: "#c98f68",
    hair: "#2b1b12",
    style: "curly",
    background: ["#f5e6e8", "#e0b7bf"],
    shirt: "#8a5a83",
  },
  {
    nro: 1303,
    skin: "#f3d2b8",
    hair: "#8c8c8c",
    style: "receding",
    background: ["#ece9e2", "#c9c2b1"],
    shirt: "#4f6d5a",
    glasses: true,
  },
  {
    nro: 1401,
    skin: "#f6d5bd",
    hair: "#b5773d",
    style: "bun",
    background: ["#fff1d9", "#f1d29c"],
    shirt: "#d07a5b",
  },
  {
    nro: 1601,
    skin: "#dba98a",
    hair: "#3b2416",
    style: "bob",
    background: ["#e3f1f1", "#a8d3d2"],
    shirt: "#2f6f73",
    glasses: true,
  },
  {
    nro: 1701,
    skin: "#b9835d",
    hair: "#15110e",
    style: "short",
    background: ["#e9e4f3", "#c2b6de"],
    shirt: "#54478c",
  },
];

/**
 * Painted before the coat, neck and face, so what shows is the hair that reaches beyond them.
 */
function hairBack(p: Portrait): string {
  switch (p.style) {
    case "long":
      return `<path d="M44 70 Q40 30 80 26 Q120 30 116 70 L122 128 Q80 140 38 128 Z" fill="${p.hair}"/>`;
    case "curly":
      // Odd positions sit 8 units higher, which makes the outline uneven: x 48 gets cy 52, x 60
      // gets cy 44. The two circles added after them cover the sides.
      return [48, 60, 72, 88, 100, 112]
        .map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 44 : 52}" r="16" fill="${p.hair}"/>`)
        .concat([
          `<circle cx="46" cy="76" r="14" fill="${p.hair}"/>`,
          `<circle cx="114" cy="76" r="14" fill="${p.hair}"/>`,
        ])
        .join("");
    case "bob":
      return `<path d="M46 72 Q42 30 80 28 Q118 30 114 72 L116 100 Q80 108 44 100 Z" fill="${p.hair}"/>`;
    case "bun":
      return `<circle cx="80" cy="26" r="14" fill="${p.hair}"/><path d="M50 66 Q48 36 80 34 Q112 36 110 66 Z" fill="${p.hair}"/>`;
    default:
      return "";
  }
}

/**
 * Painted after the face and beard, so it lies over the forehead.
 */
function hairFront(p: Portrait): string {
  switch (p.style) {
    case "short":
      return `<path d="M52 62 Q52 34 80 34 Q108 34 108 62 Q96 46 80 48 Q64 46 52 62 Z" fill="${p.hair}"/>`;
    case "receding":
      return `<path d="M52 66 Q52 50 58 46 L60 60 Z M108 66 Q108 50 102 46 L100 60 Z" fill="${p.hair}"/>`;
    // These two share a fringe and differ in the shape hairBack gives them.
    case "long":
    case "bob":
      return `<path d="M52 62 Q56 38 80 38 Q104 38 108 62 Q92 50 70 52 Q60 54 52 62 Z" fill="${p.hair}"/>`;
    case "bun":
      return `<path d="M54 58 Q60 42 80 42 Q100 42 106 58 Q90 50 80 50 Q70 50 54 58 Z" fill="${p.hair}"/>`;
    case "curly":
      return `<path d="M54 60 Q60 40 80 40 Q100 40 106 60 Q94 48 80 50 Q66 48 54 60 Z" fill="${p.hair}"/>`;
  }
}

/**
 * SVG paints in document order, so the sequence of elements is the layering: back hair, coat and
 * shirt, neck, face, beard, front hair, features, and glasses last. Moving a line can hide what it
 * drew.
 */
function svg(p: Portrait): string {
  const [light, dark] = p.background;
  // The lenses are centred on the eyes at x 69 and 91 with radius 8, so the bridge runs from 69 +
  // 8 = 77 to 91 - 8 = 83. Moving the eyes means moving these too.
  const glasses = p.glasses
    ? `<g fill="none" stroke="#2d2d2d" stroke-width="2"><circle cx="69" cy="72" r="8"/><circle cx="91" cy="72" r="8"/><path d="M77 72 H83"/></g>`
    : "";
  // Takes the hair colour, slightly transparent; the mouth is drawn later and stays visible on
  // top.
  const beard = p.beard
    ? `<path d="M58 80 Q60 108 80 110 Q100 108 102 80 Q96 96 80 96 Q64 96 58 80 Z" fill="${p.hair}" opacity="0.85"/>`
    : "";
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIDE}" height="${SIDE}" viewBox="0 0 160 160">
  <defs>
    <radialGradient id="bg" cx="50%" cy="35%" r="75%"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></radialGradient>
    <linearGradient id="coat" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#e4e8ec"/></linearGradient>
  </defs>
  <rect width="160" height="160" fill="url(#bg)"/>
  ${hairBack(p)}
  <path d="M22 160 Q26 120 62 112 L98 112 Q134 120 138 160 Z" fill="url(#coat)"/>
  <path d="M66 112 L80 140 L94 112 Z" fill="${p.shirt}"/>
  <path d="M62 112 L80 150 L72 160 L56 118 Z M98 112 L80 150 L88 160 L104 118 Z" fill="#d7dde3"/>
  <path d="M60 124 Q58 146 72 148" fill="none" stroke="#37474f" stroke-width="3" stroke-linecap="round"/>
  <circle cx="72" cy="148" r="4" fill="#90a4ae"/>
  <rect x="70" y="94" width="20" height="20" rx="6" fill="${p.skin}"/>
  <ellipse cx="80" cy="72" rx="28" ry="32" fill="${p.skin}"/>
  <ellipse cx="52" cy="74" rx="5" ry="8" fill="${p.skin}"/>
  <ellipse cx="108" cy="74" rx="5" ry="8" fill="${p.skin}"/>
  ${beard}
  ${hairFront(p)}
  <path d="M62 62 Q69 58 75 62 M85 62 Q91 58 98 62" fill="none" stroke="#3a2a20" stroke-width="2.4" stroke-linecap="round"/>
  <ellipse cx="69" cy="72" rx="3" ry="3.6" fill="#2b2118"/>
  <ellipse cx="91" cy="72" rx="3" ry="3.6" fill="#2b2118"/>
  <path d="M80 74 Q77 84 81 86" fill="none" stroke="#00000033" stroke-width="2" stroke-linecap="round"/>
  <path d="M70 92 Q80 99 90 92" fill="none" stroke="#9b4a3c" stroke-width="2.6" stroke-linecap="round"/>
  ${glasses}
</svg>`;
}

/**
 * Uses one page for all portraits, one after another, since each setContent replaces the previous
 * drawing.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const page = await browser.newPage({ viewport: { width: SIDE, height: SIDE } });
    for (const portrait of portraits) {
      // Without the zero margin, the browser's default body margin would push the drawing down and
      // right, out of the clipped square.
      await page.setContent(`<body style="margin:0">${svg(portrait)}</body>`);
      const jpeg = await page.screenshot({
        type: "jpeg",
        quality: 80,
        clip: { x: 0, y: 0, width: SIDE, height: SIDE },
      });
      // Resolved against this module and not the working directory; an existing JPEG of the same
      // number is overwritten.
      writeFileSync(new URL(`./${portrait.nro}.jpg`, import.meta.url), jpeg);
    }
  } finally {
    // Runs after a failed drawing too, so no Chromium process is left behind. JPEGs written before
    // the failure stay.
    await browser.close();
  }
}

await main();
