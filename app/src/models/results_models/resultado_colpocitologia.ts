import { decode, integer, notStored, record, text } from "../decode.ts";
import { valueRecord } from "./value_record.ts";

// Finding members hold "S" when the finding is present.
const shape = {
  adenocarc_endocervical: text(),
  adenocarc_endometrial: text(),
  adenocarc_nos: notStored(text()),
  anormalidades: text(),
  atrofia: text(),
  bacterias: text(),
  calidad_muestra: integer(),
  cambios_celulares: text(),
  carcinoma: text(),
  celulas_asc_h: text(),
  celulas_asc_us: text(),
  celulas_endometriales: text(),
  celulas_glandulares: text(),
  cin1: text(),
  cin2: text(),
  cin3: text(),
  cis: text(),
  conclusion_diagnostica: text(),
  dispositivo: text(),
  eval_hormonal_imposible: text(),
  fecha_nacimiento: text(),
  fecha_validada: text(),
  flora_vaginal: text(),
  hongos: text(),
  hormonal_compatible: text(),
  hormonal_incompatible: text(),
  hpv: text(),
  inflamacion: text(),
  lesion_h_sil: text(),
  lesion_l_sil: text(),
  limites_normales: text(),
  medico_patologo: text(),
  medico_solicitante: text(),
  noi: text(),
  numero: integer(),
  observacion: text(),
  otros_cambios: text(),
  otros_infeccion: text(),
  primera_lectura: notStored(text()),
  radiacion: text(),
  sexo: text(),
  tricomona_vaginalis: text(),
  validada: notStored(text()),
};

/**
 * A cervical cytology report (result type 2 of the providers without a PAP report). Three members
 * ("adenocarc_nos", "primera_lectura", "validada") are type-checked and not kept.
 */
export class ResultadoColpocitologia extends valueRecord(shape) {
  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoColpocitologia {
    return decode(colpocitologiaField, json);
  }
}

const colpocitologiaField = record(shape, (v) => new ResultadoColpocitologia(v));
