import { type Decoded, decode, real, record } from "./decode.ts";
import { type JsonReal, jsonReal } from "./json_writer.ts";

const shape = {
  envio: real(),
  tasaWeb: real(),
  timbre: real(),
};

export type PreciosData = Decoded<typeof shape>;

export type PreciosJson = { envio: JsonReal; tasaWeb: JsonReal; timbre: JsonReal };

/** The price settings of a medicines purchase, in pesos ("/precios"). */
export class Precios {
  /** Home delivery. */
  readonly envio: number;
  /** Charged once per purchase. */
  readonly tasaWeb: number;
  /** One stamp ("timbre"). */
  readonly timbre: number;

  constructor(v: PreciosData) {
    this.envio = v.envio;
    this.tasaWeb = v.tasaWeb;
    this.timbre = v.timbre;
  }

  static empty(): Precios {
    return new Precios({ envio: 0, tasaWeb: 0, timbre: 0 });
  }

  /** Missing and null members read 0.0; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): Precios {
    return decode(preciosField, json);
  }

  toJson(): PreciosJson {
    return { envio: jsonReal(this.envio), tasaWeb: jsonReal(this.tasaWeb), timbre: jsonReal(this.timbre) };
  }
}

const preciosField = record(shape, (v) => new Precios(v));
