import { decode, element, Integer, list, Real, real, record, required, Text, text } from "../decode.ts";
import { Arteria99 } from "./arteria99.ts";
import { Arteria106 } from "./arteria106.ts";
import { storedJson, valueRecord } from "./value_record.ts";

// "eau": umbilical artery, "eac": middle cerebral artery; m1 to m3 the samples, "sum" the summary.
const shape = {
  arteria106: list(element(Arteria106.fromJson)),
  arteria99: list(element(Arteria99.fromJson)),
  cedula_identidad: text(),
  eac_diastole_m1: real(),
  eac_diastole_m2: real(),
  eac_diastole_m3: real(),
  eac_diastole_sum: text(),
  eac_pourcelot_m1: real(),
  eac_pourcelot_m2: real(),
  eac_pourcelot_m3: real(),
  eac_pourcelot_sum: required(Text),
  eac_sistole_m1: required(Real),
  eac_sistole_m2: required(Real),
  eac_sistole_m3: required(Real),
  eac_sistole_sum: required(Text),
  eau_diastole_m1: required(Real),
  eau_diastole_m2: required(Real),
  eau_diastole_m3: required(Real),
  eau_diastole_sum: required(Text),
  eau_pourcelot_m1: required(Real),
  eau_pourcelot_m2: required(Real),
  eau_pourcelot_m3: required(Real),
  eau_pourcelot_sum: required(Text),
  eau_sistole_m1: required(Real),
  eau_sistole_m2: required(Real),
  eau_sistole_m3: required(Real),
  eau_sistole_sum: required(Text),
  edad: required(Integer),
  edad_gestacional: required(Integer),
  /** "yyyyMMdd". */
  fecha_realizado: required(Text),
  informe: required(Text),
  medico_estudio: required(Text),
  nombreResultado: required(Text),
  semanas: required(Integer),
};

/** The samples, which are reals: written back with a fraction part. */
const REALS: ReadonlySet<string> = new Set(Object.keys(shape).filter((key) => /_m[123]$/.test(key)));

/** A fetal Doppler ultrasound report (result type 7). */
export class ResultadoEcoDopplerFetal extends valueRecord(shape) {
  /** Fails with `DecodeError` on a missing required member or a value of another type. */
  static fromJson(json: unknown): ResultadoEcoDopplerFetal {
    return decode(dopplerField, json);
  }

  toJson() {
    return storedJson(this, shape, REALS);
  }
}

const dopplerField = record(shape, (v) => new ResultadoEcoDopplerFetal(v));
