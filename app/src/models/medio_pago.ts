import { type Decoded, decode, record, text } from "./decode.ts";

const shape = {
  TrxToken: text(),
  adquirente: text(),
};

export type MedioPagoData = Decoded<typeof shape>;

/** The payment medium of a purchase: the card token and its brand. */
export class MedioPago {
  /** The token response's "TokenId". */
  readonly trxToken: string;
  /** The token response's "Brand". */
  readonly adquirente: string;

  constructor(trxToken: string, adquirente: string) {
    this.trxToken = trxToken;
    this.adquirente = adquirente;
  }

  /** Missing and null members read ""; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): MedioPago {
    return decode(medioPagoField, json);
  }

  toJson(): MedioPagoData {
    return { TrxToken: this.trxToken, adquirente: this.adquirente };
  }
}

export const medioPagoField = record(shape, (v) => new MedioPago(v.TrxToken, v.adquirente));
