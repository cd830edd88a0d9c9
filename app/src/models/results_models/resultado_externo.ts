import { decode, element, integer, list, record, text } from "../decode.ts";
import { Archivo } from "./archivo.ts";
import { storedJson, valueRecord } from "./value_record.ts";

const shape = {
  /** The attached documents, in the order received. */
  archivos: list(element(Archivo.fromJson)),
  nombreResultado: text(),
  /** Kept, not used. */
  tipoResultado: integer(),
};

/** A result made outside the centre, delivered as PDF files (result type 4). */
export class ResultadoExterno extends valueRecord(shape) {
  static fromJson(json: unknown): ResultadoExterno {
    return decode(externoField, json);
  }

  toJson() {
    return storedJson(this, shape);
  }
}

const externoField = record(shape, (v) => new ResultadoExterno(v));
