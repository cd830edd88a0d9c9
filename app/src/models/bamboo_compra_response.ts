import { decode, record, required, text } from "./decode.ts";
import { type EFactura, type EFacturaData, eFacturaField } from "./e_factura.ts";
import { type Pago, type PagoData, pagoField } from "./pago.ts";

/** The gateway's code of an approved purchase. */
export const APPROVED = "00";

const shape = {
  idEmisor: text(),
  codSucursal: text(),
  // No code is no approval.
  codigoRespuesta: text("05"),
  descripcionRespuesta: text(),
  eFactura: required(eFacturaField),
  pago: required(pagoField),
};

export interface BambooCompraResponseFields {
  idEmisor: string;
  codSucursal: string;
  codigoRespuesta: string;
  descripcionRespuesta: string;
  eFactura: EFactura;
  pago: Pago;
}

export type BambooCompraResponseJson = {
  idEmisor: string;
  codSucursal: string;
  codigoRespuesta: string;
  descripcionRespuesta: string;
  eFactura: EFacturaData;
  pago: PagoData;
};

/** The payments proxy's answer to a purchase. */
export class BambooCompraResponse {
  readonly idEmisor: string;
  readonly codSucursal: string;
  /** "00" approved; any other code refused. */
  readonly codigoRespuesta: string;
  readonly descripcionRespuesta: string;
  readonly eFactura: EFactura;
  readonly pago: Pago;

  constructor(v: BambooCompraResponseFields) {
    this.idEmisor = v.idEmisor;
    this.codSucursal = v.codSucursal;
    this.codigoRespuesta = v.codigoRespuesta;
    this.descripcionRespuesta = v.descripcionRespuesta;
    this.eFactura = v.eFactura;
    this.pago = v.pago;
  }

  /** Whether the card was charged. */
  get approved(): boolean {
    return this.codigoRespuesta === APPROVED;
  }

  /**
   * Missing and null texts take their defaults ("codigoRespuesta": "05"); "eFactura" and "pago"
   * must be objects. Otherwise throws `DecodeError`.
   */
  static fromJson(json: unknown): BambooCompraResponse {
    return decode(responseField, json);
  }

  toJson(): BambooCompraResponseJson {
    return {
      idEmisor: this.idEmisor,
      codSucursal: this.codSucursal,
      codigoRespuesta: this.codigoRespuesta,
      descripcionRespuesta: this.descripcionRespuesta,
      eFactura: this.eFactura.toJson(),
      pago: this.pago.toJson(),
    };
  }
}

const responseField = record(shape, (v) => new BambooCompraResponse(v));
