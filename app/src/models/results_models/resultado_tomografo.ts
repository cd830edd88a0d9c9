import { decode, integer, record, text } from "../decode.ts";
import { storedJson, valueRecord } from "./value_record.ts";

const shape = {
  descripcion: text(),
  fecha_recibido: text(),
  medico_solicitante: text(),
  nombre_examen: text(),
  origen: text(),
  resultado: text(),
  tc: integer(),
};

/** A computed tomography report (result type 5); "fecha_recibido" is yyyyMMdd, "tc" the study number. */
export class ResultadoTomografo extends valueRecord(shape) {
  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoTomografo {
    return decode(tomografoField, json);
  }

  toJson() {
    return storedJson(this, shape);
  }
}

const tomografoField = record(shape, (v) => new ResultadoTomografo(v));
