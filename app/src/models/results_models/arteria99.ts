import { decode, integer, record, text } from "../decode.ts";
import { storedJson, valueRecord } from "./value_record.ts";

const shape = {
  descripcion_art99: text(),
  /** Cases of the row ("N = "). */
  n_art99: integer(),
  /** Cases of the whole table ("Nt = "). */
  nt_art99: integer(),
  ordinal_art99: text(),
  p10_art99: text(),
  p50_art99: text(),
  p90_art99: text(),
  semanas_art99: text(),
};

/** One row of the percentile table of the middle cerebral artery's Pourcelot index. */
export class Arteria99 extends valueRecord(shape) {
  static fromJson(json: unknown): Arteria99 {
    return decode(arteriaField, json);
  }

  toJson() {
    return storedJson(this, shape);
  }
}

const arteriaField = record(shape, (v) => new Arteria99(v));
