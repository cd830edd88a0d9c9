/**
 * `Renglon`, one line of the electronic invoice of a card purchase. (The laboratory result line of
 * the clinical record bears the same name in its own module.)
 */
import { decode, integer, real, record, text } from "./decode.ts";
import { type JsonReal, jsonReal } from "./json_writer.ts";

const shape = {
  indFact: integer(),
  cantidad: integer(),
  descripcion: text(),
  idProducto: text(),
  precioUnitario: real(),
};

export interface RenglonFields {
  /** 2: the consultation or the goods; 3: the web issue fee. */
  indFact: number;
  cantidad: number;
  descripcion: string;
  idProducto: string;
  /** Unit price, tax included. */
  precioUnitario: number;
}

export type RenglonJson = {
  indFact: number;
  cantidad: number;
  descripcion: string;
  idProducto: string;
  precioUnitario: JsonReal;
};

export class Renglon {
  readonly indFact: number;
  readonly cantidad: number;
  readonly descripcion: string;
  readonly idProducto: string;
  readonly precioUnitario: number;

  constructor(v: RenglonFields) {
    this.indFact = v.indFact;
    this.cantidad = v.cantidad;
    this.descripcion = v.descripcion;
    this.idProducto = v.idProducto;
    this.precioUnitario = v.precioUnitario;
  }

  /** Missing and null members read "" and 0; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): Renglon {
    return decode(renglonField, json);
  }

  toJson(): RenglonJson {
    return {
      indFact: this.indFact,
      cantidad: this.cantidad,
      descripcion: this.descripcion,
      idProducto: this.idProducto,
      precioUnitario: jsonReal(this.precioUnitario),
    };
  }
}

export const renglonField = record(shape, (v) => new Renglon(v));
