import { decode, integer, record, text } from "../decode.ts";
import { storedJson, valueRecord } from "./value_record.ts";

const shape = {
  descripcion_art106: text(),
  /** Cases of the row ("N = "). */
  n_art106: integer(),
  /** Cases of the whole table ("Nt = "). */
  nt_art106: integer(),
  ordinal_art106: text(),
  p10_art106: text(),
  p50_art106: text(),
  p90_art106: text(),
  semanas_art106: text(),
};

/** One row of the percentile table of the umbilical artery's Pourcelot index. */
export class Arteria106 extends valueRecord(shape) {
  static fromJson(json: unknown): Arteria106 {
    return decode(arteriaField, json);
  }

  toJson() {
    return storedJson(this, shape);
  }
}

const arteriaField = record(shape, (v) => new Arteria106(v));
