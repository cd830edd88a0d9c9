import { boolean, type Decoded, decode, record, text } from "./decode.ts";

const shape = {
  cambiaPass: boolean(false),
  nroDoc: text(),
  password: text(),
  tipoDoc: text(),
  tipoU: text(),
};

export type UserData = Decoded<typeof shape>;

/**
 * The credentials of the person logged in, or of a remembered account. The login and
 * change-password screens assign its fields directly.
 */
export class User {
  /** The password must be changed before going on. */
  cambiaPass: boolean;
  /** The document number as typed at login (up to seven digits, no points, no check digit). */
  nroDoc: string;
  password: string;
  /** "" throughout the system. */
  tipoDoc: string;
  /** "" throughout the system. */
  tipoU: string;

  constructor(v: UserData) {
    this.cambiaPass = v.cambiaPass;
    this.nroDoc = v.nroDoc;
    this.password = v.password;
    this.tipoDoc = v.tipoDoc;
    this.tipoU = v.tipoU;
  }

  /** Missing and null members take false and ""; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): User {
    return decode(userField, json);
  }

  toJson(): UserData {
    return {
      cambiaPass: this.cambiaPass,
      nroDoc: this.nroDoc,
      password: this.password,
      tipoDoc: this.tipoDoc,
      tipoU: this.tipoU,
    };
  }
}

const userField = record(shape, (v) => new User(v));
