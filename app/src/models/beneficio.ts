import { arrayOf, type Decoded, decode, element, integer, record, text } from "./decode.ts";

const shape = {
  beneficio: integer(),
  consumido: integer(),
  convenio: text(),
  producto: text(),
};

export type BeneficioData = Decoded<typeof shape>;

/** One current benefit agreement of the member ("/beneficiosSocio"). */
export class Beneficio {
  /** Units granted by the agreement. */
  readonly beneficio: number;
  /** Units already used; may exceed those granted. */
  readonly consumido: number;
  readonly convenio: string;
  /** The kind of product covered. */
  readonly producto: string;

  constructor(v: BeneficioData) {
    this.beneficio = v.beneficio;
    this.consumido = v.consumido;
    this.convenio = v.convenio;
    this.producto = v.producto;
  }

  /** Units still available (negative when more were used than granted). */
  get disponible(): number {
    return this.beneficio - this.consumido;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): Beneficio {
    return decode(beneficioField, json);
  }

  /** The answer's array, in the order received, or `DecodeError`. */
  static listFromPayload(payload: unknown): Beneficio[] {
    return decode(arrayOf(element(Beneficio.fromJson)), payload);
  }

  toJson(): BeneficioData {
    return {
      beneficio: this.beneficio,
      consumido: this.consumido,
      convenio: this.convenio,
      producto: this.producto,
    };
  }
}

const beneficioField = record(shape, (v) => new Beneficio(v));
