/**
 * The PDF writer's font engine, reduced to what our documents can meet. They print the standard
 * PDF fonts, which need no font file at all; a TrueType or OpenType file is the one kind a Latin
 * document could ever register. The engine's full entry also registers WOFF2 (with a Brotli
 * decoder whose dictionary is unpacked on load) and the shapers of Arabic, Indic, Hangul, Hebrew,
 * Myanmar and Thai scripts (each unpacking its own tables): a quarter of the time the PDF code
 * takes to load, for nothing a member's document holds. The build puts this module in the
 * engine's place (app/vite.config.ts).
 */
import { registerFormat } from "fontkit/core";
import { TTFFont } from "fontkit/formats/TTFFont";

registerFormat(TTFFont);

export * from "fontkit/core";
