/**
 * The magnetic resonance report (result type 6).
 *
 * SLOT: the app turns this result into a generated PDF; its payload is written together with that
 * document. Until then the exam is listed and answers an empty result object.
 */
import type { ResultSource } from "./result_source.ts";

export const resonancia: ResultSource = () => ({});
