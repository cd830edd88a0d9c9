import { decode, record, text } from "../decode.ts";
import { storedJson, valueRecord } from "./value_record.ts";

const shape = {
  /** The finished PDF, Base64. */
  base64: text(),
  /** The same document at the laboratory; kept, not used. */
  url: text(),
};

/** A laboratory result delivered as a finished PDF (result type 1, provider "5800"). */
export class ResultadoClinicoLabInst extends valueRecord(shape) {
  static fromJson(json: unknown): ResultadoClinicoLabInst {
    return decode(labInstField, json);
  }

  toJson() {
    return storedJson(this, shape);
  }
}

const labInstField = record(shape, (v) => new ResultadoClinicoLabInst(v));
