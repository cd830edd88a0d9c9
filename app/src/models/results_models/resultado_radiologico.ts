import { decode, record, text } from "../decode.ts";
import { storedJson, valueRecord } from "./value_record.ts";

const shape = {
  proveedor: text(),
  texto: text(),
};

/** A radiology report (result type 3); the provider is printed without surrounding blanks. */
export class ResultadoRadiologico extends valueRecord(shape) {
  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoRadiologico {
    return decode(radiologicoField, json);
  }

  toJson() {
    return storedJson(this, shape);
  }
}

const radiologicoField = record(shape, (v) => new ResultadoRadiologico(v));
