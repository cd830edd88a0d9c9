/**
 * Where the build puts pdf.js's standard font data (copied from the package by a plugin in
 * vite.config.ts). Our documents use the standard fonts without embedding them, so the viewer
 * needs this data to draw Helvetica and Courier the same on every device.
 */
export const STANDARD_FONTS_PATH = "pdfjs/standard_fonts/";
