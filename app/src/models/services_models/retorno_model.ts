import { type Decoded, decode, record, required, Text } from "../decode.ts";

const shape = {
  codigo: required(Text),
  detalle: required(Text),
  object: required(Text),
};

export type RetornoData = Decoded<typeof shape>;

/** The service's status body: a code in decimal text ("0" is success where a call tests it), a message and a value. */
export class Retorno {
  readonly codigo: string;
  readonly detalle: string;
  readonly object: string;

  constructor(v: RetornoData) {
    this.codigo = v.codigo;
    this.detalle = v.detalle;
    this.object = v.object;
  }

  /** All three members must be texts; otherwise throws `DecodeError`. */
  static fromJson(json: unknown): Retorno {
    return decode(retornoField, json);
  }

  toJson(): RetornoData {
    return { codigo: this.codigo, detalle: this.detalle, object: this.object };
  }
}

const retornoField = record(shape, (v) => new Retorno(v));
