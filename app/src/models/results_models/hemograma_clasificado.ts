/*
 * Extends the shared laboratory line with fecha_realizado, whose type is checked on decoding
 * although its value is not kept on the record.
 */
import { decode, notStored, record, text } from "../decode.ts";
import { lineaShape } from "./linea_laboratorio.ts";
import { valueRecord } from "./value_record.ts";

const shape = { fecha_realizado: notStored(text()), ...lineaShape };

/** One line of a blood count. */
export class HemogramaClasificado extends valueRecord(shape) {
  static fromJson(json: unknown): HemogramaClasificado {
    return decode(hemogramaField, json);
  }
}

const hemogramaField = record(shape, (v) => new HemogramaClasificado(v));
