import { type Decoded, decode, Integer, record, required } from "./decode.ts";

const shape = { libre: required(Integer) };

export type LibreData = Decoded<typeof shape>;

/** One free place of a consultation. */
export class Libre {
  /** The place's number: the "correlativo" of a booking. */
  readonly libre: number;

  constructor(v: LibreData) {
    this.libre = v.libre;
  }

  /** "libre" is required: missing, null or not an integer throws `DecodeError`. */
  static fromJson(json: unknown): Libre {
    return decode(libreField, json);
  }

  toJson(): LibreData {
    return { libre: this.libre };
  }
}

const libreField = record(shape, (v) => new Libre(v));
