import { decode, integer, real, record, text } from "../decode.ts";
import { storedJson, valueRecord } from "./value_record.ts";

// "_mm" a measure in millimetres, "_p" its percentile, "_sem" the weeks it corresponds to. The
// marks ("S" when the finding is present) are kept as the service sends them.
const shape = {
  amenorrea: integer(),
  conclusion: text(),
  corazon: text(),
  cuatro_camaras: text(),
  diam_bi_parietal_mm: integer(),
  diam_bi_parietal_p: integer(),
  diam_bi_parietal_sem: integer(),
  edad: integer(),
  edad_gestacional: integer(),
  est_aspecto_normal: text(),
  estomago: text(),
  /** "yyyyMMdd". */
  fecha_realizado: text(),
  /** Date of the last menstrual period. */
  fum: text(),
  latidos_cardiacos: text(),
  liq_amn_exceso: text(),
  liq_amn_moderado: text(),
  liq_amn_normal: text(),
  liq_amn_oligoamnio: text(),
  liq_amn_polihidramios: text(),
  long_femoral_mm: integer(),
  long_femoral_p: integer(),
  long_femoral_sem: integer(),
  movimientos_fetales: text(),
  movimientos_respiratorios: text(),
  no_imag_anormales: text(),
  nombreMedico: text(),
  nombreResultado: text(),
  per_abdominal_mm: integer(),
  per_abdominal_p: integer(),
  per_abdominal_sem: integer(),
  per_cefalico_mm: integer(),
  per_cefalico_p: integer(),
  per_cefalico_sem: integer(),
  /** Estimated fetal weight, kg. */
  peso_estimado: real(),
  placenta_espesor: text(),
  placenta_estructura: text(),
  placenta_insercion: text(),
  placenta_localizacion: text(),
  polo_cefalico: text(),
  presentacion_cefalica: text(),
  presentacion_podalica: text(),
  raq_aspecto_normal: text(),
  raquis: text(),
  rin_aspecto_normal: text(),
  rinones: text(),
  sit_longitudinal: text(),
  sit_oblicua: text(),
  sit_transversa: text(),
  vej_aspecto_normal: text(),
  vejiga: text(),
};

const REALS: ReadonlySet<string> = new Set(["peso_estimado"]);

/** A second or third trimester obstetric ultrasound report (result type 8). */
export class ResultadoEcoObsSegTerTrim extends valueRecord(shape) {
  /** Every member has a default; a value of another type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoEcoObsSegTerTrim {
    return decode(obstetricaField, json);
  }

  toJson() {
    return storedJson(this, shape, REALS);
  }
}

const obstetricaField = record(shape, (v) => new ResultadoEcoObsSegTerTrim(v));
