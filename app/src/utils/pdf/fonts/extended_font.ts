/**
 * The extended font: DejaVu Sans, an open font with Greek, Cyrillic, Latin Extended, mathematical
 * and super/subscript glyphs, in regular and bold. Registering it fetches nothing: the PDF writer
 * loads a file only when a text of the document is set in it (`PdfText` sets only the characters
 * the standard fonts cannot draw), and embeds just the glyphs used.
 */
import { Font } from "@react-pdf/renderer";
import regular from "dejavu-fonts-ttf/ttf/DejaVuSans.ttf?url";
import bold from "dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf?url";

export const EXTENDED_FAMILY = "DejaVu Sans";

Font.register({
  family: EXTENDED_FAMILY,
  fonts: [{ src: regular }, { src: bold, fontWeight: "bold" }],
});
