import { type Decoded, decode, record, text } from "./decode.ts";

const shape = {
  tipoComprobante: text(),
  serie: text(),
  numero: text(),
  urleFactura: text(),
};

export type EFacturaData = Decoded<typeof shape>;

/** The electronic invoice issued for a card purchase. */
export class EFactura {
  readonly tipoComprobante: string;
  readonly serie: string;
  /** Digits only. */
  readonly numero: string;
  /** Where the invoice can be consulted; printed on the receipt. */
  readonly urleFactura: string;

  constructor(v: EFacturaData) {
    this.tipoComprobante = v.tipoComprobante;
    this.serie = v.serie;
    this.numero = v.numero;
    this.urleFactura = v.urleFactura;
  }

  /** Missing and null members read ""; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): EFactura {
    return decode(eFacturaField, json);
  }

  toJson(): EFacturaData {
    return {
      tipoComprobante: this.tipoComprobante,
      serie: this.serie,
      numero: this.numero,
      urleFactura: this.urleFactura,
    };
  }
}

export const eFacturaField = record(shape, (v) => new EFactura(v));
