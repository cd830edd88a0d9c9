import { decode, record, text } from "../decode.ts";
import { storedJson, valueRecord } from "./value_record.ts";

const shape = {
  fecha_realizado: text(),
  informe: text(),
  medico_solicitante: text(),
  nombreResultado: text(),
  nombre_examen: text(),
  nombre_proveedor: text(),
  normal_patologico: text(),
  responsable_estudio: text(),
};

/** A magnetic resonance report (result type 6); "fecha_realizado" is yyyyMMdd. */
export class ResultadoResonador extends valueRecord(shape) {
  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoResonador {
    return decode(resonadorField, json);
  }

  toJson() {
    return storedJson(this, shape);
  }
}

const resonadorField = record(shape, (v) => new ResultadoResonador(v));
