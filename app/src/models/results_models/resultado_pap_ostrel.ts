import { anyValue, decode, integer, notStored, optional, record, text } from "../decode.ts";
import { valueRecord } from "./value_record.ts";

const shape = {
  cel_dis_exo: text(),
  cel_endocervicales: text(),
  cel_endometriales: notStored(text()),
  cel_otras: text(),
  datos_clinicos: text(),
  edad: integer(),
  elementos_bacte_para: text(),
  elementos_inflamatorios: text(),
  en_suma: text(),
  fecha_nacimiento: text(),
  fecha_realizado: notStored(text()),
  hora_realizado: notStored(text()),
  material_sn: text(),
  metaplasia_escamosa: text(),
  nombreMedico: text(),
  nombreResultado: notStored(optional(anyValue)),
  otros: text(),
  otros_cab: text(),
  prefijoMedico: text(),
  sexo: text(),
  tipoResultado: notStored(optional(anyValue)),
  valoracion_hormonal: text(),
};

/**
 * A Papanicolaou report with graded findings (result type 2 of the providers "352", "5601",
 * "5603"). "cel_endometriales", "fecha_realizado" and "hora_realizado" are type-checked and not
 * kept; "nombreResultado" and "tipoResultado" are neither checked nor kept.
 */
export class ResultadoPapOstrel extends valueRecord(shape) {
  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoPapOstrel {
    return decode(papOstrelField, json);
  }
}

const papOstrelField = record(shape, (v) => new ResultadoPapOstrel(v));
