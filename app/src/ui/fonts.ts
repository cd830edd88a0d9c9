import w400 from "@fontsource/libre-franklin/files/libre-franklin-latin-400-normal.woff2?url";
import w500 from "@fontsource/libre-franklin/files/libre-franklin-latin-500-normal.woff2?url";
import w700 from "@fontsource/libre-franklin/files/libre-franklin-latin-700-normal.woff2?url";
import { fonts } from "./theme.ts";

/** The four families the screens name are one open typeface at the weights their names imply. */
const faces: ReadonlyArray<[family: string, url: string]> = [
  [fonts.regular, w400],
  [fonts.plain, w400],
  [fonts.medium, w500],
  [fonts.bold, w700],
];

export function installFonts(doc: Document = document): void {
  for (const [family, url] of faces) {
    doc.fonts.add(new FontFace(family, `url(${url}) format("woff2")`, { display: "swap" }));
  }
}
