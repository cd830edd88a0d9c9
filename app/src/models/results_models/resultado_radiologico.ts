import { type Decoded, decode, record, text } from "../decode.ts";

const shape = {
  proveedor: text(),
  texto: text(),
};

export type ResultadoRadiologicoJson = Decoded<typeof shape>;

/** A radiology report (result type 3). */
export class ResultadoRadiologico {
  /** The service that made the study; printed without surrounding blanks. */
  readonly proveedor: string;
  /** The report as the radiologist wrote it. */
  readonly texto: string;

  constructor(v: ResultadoRadiologicoJson) {
    this.proveedor = v.proveedor;
    this.texto = v.texto;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoRadiologico {
    return decode(radiologicoField, json);
  }

  toJson(): ResultadoRadiologicoJson {
    return { proveedor: this.proveedor, texto: this.texto };
  }
}

const radiologicoField = record(shape, (v) => new ResultadoRadiologico(v));
