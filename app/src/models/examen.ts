import { decode, element, integer, list, record, text } from "./decode.ts";
import { storedJson, valueRecord } from "./results_models/value_record.ts";

const shape = {
  /** Voucher (order) number: asked for again as "comprobante", and the base name of its PDF files. */
  comprobanteExa: text(),
  /** The day the exam was done, "yyyyMMdd" (the key is spelt so by the service). */
  fecha_relaizadoExa: text(),
  medicoExa: text(),
  nombreexamenExa: text(),
  /** The member's name as the exam holds it; carried, not shown. */
  nombresocioExa: text(),
  /** Provider code; with `tipoExa` it picks the result record. */
  proveedorExa: text(),
  /** Line of the exam within its voucher. */
  renglon: integer(),
  /** Result type, 1 to 8; other values have no result to show. */
  tipoExa: integer(),
};

/** One exam of the member ("/examenesSocio"). */
export class Examen extends valueRecord(shape) {
  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): Examen {
    return decode(examenField, json);
  }

  /** The member's exams in the order received: an array of objects (or the text "[]"), else `DecodeError`. */
  static listFromPayload(payload: unknown): Examen[] {
    return decode(examenList, payload);
  }

  toJson() {
    return storedJson(this, shape);
  }
}

const examenField = record(shape, (v) => new Examen(v));
const examenList = list(element(Examen.fromJson));
