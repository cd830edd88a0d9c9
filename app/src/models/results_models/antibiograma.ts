import { decode, record, text } from "../decode.ts";
import { valueRecord } from "./value_record.ts";

const shape = {
  /** The germ the antibiogram is about. */
  titulo: text(),
  antibiotico: text(),
  /** Inhibition-zone diameter, as text. */
  diametro: text(),
  /** "S" sensitive, "M" intermediate, "R" resistant; any other value marks no grade. */
  grado_resistencia: text(),
  nombre_examen: text(),
};

/** One line of an antibiogram. */
export class Antibiograma extends valueRecord(shape) {
  static fromJson(json: unknown): Antibiograma {
    return decode(antibiogramaField, json);
  }
}

const antibiogramaField = record(shape, (v) => new Antibiograma(v));
