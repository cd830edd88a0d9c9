import { text } from "../decode.ts";

/** The members shared by the ordinary, urine and blood count lines of a laboratory result. */
export const lineaShape = {
  /** The measured item, the line's own label. */
  nombre_estudio: text(),
  /** The exam the line belongs to: consecutive lines of one exam are shown as a group. */
  nombre_examen: text(),
  resultado: text(),
  unidad: text(),
  /** Upper bound of the reference range, as text. */
  val_max: text(),
  val_min: text(),
};
