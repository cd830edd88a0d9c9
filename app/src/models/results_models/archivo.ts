import { decode, record, text } from "../decode.ts";
import { storedJson, valueRecord } from "./value_record.ts";

const shape = {
  /** The PDF document, Base64. */
  base64: text(),
  fecha: text(),
  hora: text(),
};

/** One document attached to an external result. */
export class Archivo extends valueRecord(shape) {
  static fromJson(json: unknown): Archivo {
    return decode(archivoField, json);
  }

  toJson() {
    return storedJson(this, shape);
  }
}

const archivoField = record(shape, (v) => new Archivo(v));
