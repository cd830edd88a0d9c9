import { decode, integer, record, text } from "./decode.ts";

const shape = {
  TokenId: text(),
  IdCommerceToken: integer(),
  Created: text(),
  Type: text(),
  Brand: text(),
  IssuerBank: text(),
  Owner: text(),
  Last4: text(),
  CardExpMonth: integer(),
  CardExpYear: integer(),
  URL: text(),
  CommerceAction: text(),
  CardType: text(),
  Installments: text(),
  PaymentMediaId: integer(),
};

/** The fifteen members of a token response, by field name. */
export interface BambooTokenResponseFields {
  tokenId: string;
  idCommerceToken: number;
  created: string;
  type: string;
  brand: string;
  issuerBank: string;
  owner: string;
  last4: string;
  cardExpMonth: number;
  cardExpYear: number;
  url: string;
  commerceAction: string;
  cardType: string;
  installments: string;
  paymentMediaId: number;
}

/** The token response as JSON, keys capitalised as the gateway writes them. */
export type BambooTokenResponseJson = {
  TokenId: string;
  IdCommerceToken: number;
  Created: string;
  Type: string;
  Brand: string;
  IssuerBank: string;
  Owner: string;
  Last4: string;
  CardExpMonth: number;
  CardExpYear: number;
  URL: string;
  CommerceAction: string;
  CardType: string;
  Installments: string;
  PaymentMediaId: number;
};

/**
 * The gateway's one-time card token, as its payment form hands it over: no card number beyond the
 * last four digits. It lives in memory for one payment and is never stored or logged.
 */
export class BambooTokenResponse {
  /** The one-time card token; "" means that no card was tokenised. */
  readonly tokenId: string;
  readonly idCommerceToken: number;
  /** The gateway's time stamp; it begins with the year, "-" and the month. */
  readonly created: string;
  readonly type: string;
  /** Card brand, sent on as the acquirer. */
  readonly brand: string;
  readonly issuerBank: string;
  readonly owner: string;
  readonly last4: string;
  readonly cardExpMonth: number;
  readonly cardExpYear: number;
  readonly url: string;
  readonly commerceAction: string;
  readonly cardType: string;
  readonly installments: string;
  readonly paymentMediaId: number;

  constructor(v: BambooTokenResponseFields) {
    this.tokenId = v.tokenId;
    this.idCommerceToken = v.idCommerceToken;
    this.created = v.created;
    this.type = v.type;
    this.brand = v.brand;
    this.issuerBank = v.issuerBank;
    this.owner = v.owner;
    this.last4 = v.last4;
    this.cardExpMonth = v.cardExpMonth;
    this.cardExpYear = v.cardExpYear;
    this.url = v.url;
    this.commerceAction = v.commerceAction;
    this.cardType = v.cardType;
    this.installments = v.installments;
    this.paymentMediaId = v.paymentMediaId;
  }

  /** No token: every text "", every integer 0, except the ones given. */
  static empty(overrides: Partial<BambooTokenResponseFields> = {}): BambooTokenResponse {
    return new BambooTokenResponse({
      tokenId: "",
      idCommerceToken: 0,
      created: "",
      type: "",
      brand: "",
      issuerBank: "",
      owner: "",
      last4: "",
      cardExpMonth: 0,
      cardExpYear: 0,
      url: "",
      commerceAction: "",
      cardType: "",
      installments: "",
      paymentMediaId: 0,
      ...overrides,
    });
  }

  /** Missing and null members take "" and 0; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): BambooTokenResponse {
    return decode(tokenField, json);
  }

  toJson(): BambooTokenResponseJson {
    return {
      TokenId: this.tokenId,
      IdCommerceToken: this.idCommerceToken,
      Created: this.created,
      Type: this.type,
      Brand: this.brand,
      IssuerBank: this.issuerBank,
      Owner: this.owner,
      Last4: this.last4,
      CardExpMonth: this.cardExpMonth,
      CardExpYear: this.cardExpYear,
      URL: this.url,
      CommerceAction: this.commerceAction,
      CardType: this.cardType,
      Installments: this.installments,
      PaymentMediaId: this.paymentMediaId,
    };
  }
}

const tokenField = record(
  shape,
  (v) =>
    new BambooTokenResponse({
      tokenId: v.TokenId,
      idCommerceToken: v.IdCommerceToken,
      created: v.Created,
      type: v.Type,
      brand: v.Brand,
      issuerBank: v.IssuerBank,
      owner: v.Owner,
      last4: v.Last4,
      cardExpMonth: v.CardExpMonth,
      cardExpYear: v.CardExpYear,
      url: v.URL,
      commerceAction: v.CommerceAction,
      cardType: v.CardType,
      installments: v.Installments,
      paymentMediaId: v.PaymentMediaId,
    }),
);
