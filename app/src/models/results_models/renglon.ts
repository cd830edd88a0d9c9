import { decode, record } from "../decode.ts";
import { lineaShape } from "./linea_laboratorio.ts";
import { valueRecord } from "./value_record.ts";

/** One ordinary line of a laboratory result (not the invoice line of the payments). */
export class Renglon extends valueRecord(lineaShape) {
  static fromJson(json: unknown): Renglon {
    return decode(renglonField, json);
  }
}

const renglonField = record(lineaShape, (v) => new Renglon(v));
