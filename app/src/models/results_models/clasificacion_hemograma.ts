import { decode, notStored, real, record, text } from "../decode.ts";
import { valueRecord } from "./value_record.ts";

const shape = {
  /** Cell type. */
  item: text(),
  nombre_estudio: notStored(text()),
  /** Per cent. */
  porcentaje: real(),
  /** Reference range, as text. */
  referencia: text(),
  valor_absoluto: real(),
};

/** One line of the leukocyte formula. */
export class ClasificacionHemograma extends valueRecord(shape) {
  static fromJson(json: unknown): ClasificacionHemograma {
    return decode(clasificacionField, json);
  }
}

const clasificacionField = record(shape, (v) => new ClasificacionHemograma(v));
