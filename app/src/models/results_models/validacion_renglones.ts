import { decode, integer, notStored, record, text } from "../decode.ts";
import { valueRecord } from "./value_record.ts";

const shape = {
  /** Who released or validated. */
  descripcion: text(),
  /** "yyyyMMdd". */
  fecha_liberado: text(),
  fecha_validado: text(),
  /** "HHmm". */
  hora_liberado: text(),
  hora_validado: text(),
  nombre_examen: text(),
  renglon: notStored(integer()),
};

/** One release and validation line of a laboratory result. */
export class ValidacionRenglones extends valueRecord(shape) {
  static fromJson(json: unknown): ValidacionRenglones {
    return decode(validacionField, json);
  }
}

const validacionField = record(shape, (v) => new ValidacionRenglones(v));
