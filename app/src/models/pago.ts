import { type Decoded, decode, record, text } from "./decode.ts";

const shape = {
  ResponseMessage: text(),
  AuthorizationCode: text(),
};

export type PagoData = Decoded<typeof shape>;

/** The gateway's authorisation of a card purchase. */
export class Pago {
  readonly responseMessage: string;
  readonly authorizationCode: string;

  constructor(responseMessage: string, authorizationCode: string) {
    this.responseMessage = responseMessage;
    this.authorizationCode = authorizationCode;
  }

  /** Missing and null members read ""; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): Pago {
    return decode(pagoField, json);
  }

  toJson(): PagoData {
    return { ResponseMessage: this.responseMessage, AuthorizationCode: this.authorizationCode };
  }
}

export const pagoField = record(shape, (v) => new Pago(v.ResponseMessage, v.AuthorizationCode));
