import { type Decoded, decode, integer, real, record, text } from "./decode.ts";
import { type JsonReal, type JsonValue, jsonReal } from "./json_writer.ts";

/** The members every consultation carries; `ConsultaMedico` and `ConsultaSocio` add their own. */
export const consultaShape = {
  nroConsulta: text(),
  detConsulta: text(),
  fecConsulta: text(),
  horConsulta: text(),
  producto: integer(),
  subProducto: integer(),
  precio: real(),
  taxWeb: real(),
};

export type ConsultaData = Decoded<typeof consultaShape>;

/** A record's members as `toJson` writes them, in order. */
export type JsonFields = { readonly [key: string]: JsonValue };

/** What `Consulta.toJson` writes; the two amounts are reals ("500.0" once written). */
export type ConsultaJson = {
  detConsulta: string;
  fecConsulta: string;
  horConsulta: string;
  nroConsulta: string;
  producto: number;
  subProducto: number;
  precio: JsonReal;
  taxWeb: JsonReal;
};

/** One consultation of a doctor: the doctor's hours on one day, from one time, with numbered places. */
export class Consulta {
  /** The number by which every later call names the consultation. */
  readonly nroConsulta: string;
  readonly detConsulta: string;
  /** "yyyyMMdd". */
  readonly fecConsulta: string;
  /** Starting time, "HHmm". */
  readonly horConsulta: string;
  readonly producto: number;
  readonly subProducto: number;
  /** Pesos; 0 means free. */
  readonly precio: number;
  /** The web issue fee in pesos. */
  readonly taxWeb: number;

  constructor(v: ConsultaData) {
    this.nroConsulta = v.nroConsulta;
    this.detConsulta = v.detConsulta;
    this.fecConsulta = v.fecConsulta;
    this.horConsulta = v.horConsulta;
    this.producto = v.producto;
    this.subProducto = v.subProducto;
    this.precio = v.precio;
    this.taxWeb = v.taxWeb;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): Consulta {
    return decode(consultaField, json);
  }

  /** The common part; each extension writes its own keys. */
  toJson(): JsonFields {
    const json: ConsultaJson = {
      detConsulta: this.detConsulta,
      fecConsulta: this.fecConsulta,
      horConsulta: this.horConsulta,
      nroConsulta: this.nroConsulta,
      producto: this.producto,
      subProducto: this.subProducto,
      precio: jsonReal(this.precio),
      taxWeb: jsonReal(this.taxWeb),
    };
    return json;
  }
}

const consultaField = record(consultaShape, (v) => new Consulta(v));
