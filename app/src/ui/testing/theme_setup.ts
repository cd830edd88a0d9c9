/*
 * Importing it for its side effect puts the theme's colours on the document's root.
 */
import { applyThemeProperties } from "../theme.ts";

applyThemeProperties(document.documentElement.style);
