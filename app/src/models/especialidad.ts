import { arrayOf, type Decoded, DecodeError, decode, element, record, Text, text } from "./decode.ts";

const shape = {
  nombre: text(),
  especialidad: text(),
};

export type EspecialidadData = Decoded<typeof shape> & { icono?: string };

/** One medical specialty. */
export class Especialidad {
  /** Display name, shown under the specialty's picture. */
  readonly nombre: string;
  /** The specialty's code as received (it may carry trailing blanks); sent trimmed to the service. */
  readonly especialidad: string;
  /** Asset path of the specialty's picture; chosen by the consultations menu, never read from JSON. */
  readonly icono: string;

  constructor(v: EspecialidadData) {
    this.nombre = v.nombre;
    this.especialidad = v.especialidad;
    this.icono = v.icono ?? "";
  }

  /** Missing and null members take ""; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): Especialidad {
    return decode(especialidadField, json);
  }

  /**
   * The specialties answer: a text that holds a JSON array of specialty objects. Text that is not
   * JSON, or JSON that is not such an array, throws `DecodeError`.
   */
  static listFromPayload(payload: unknown): Especialidad[] {
    const source = decode(Text, payload);
    let parsed: unknown;
    try {
      parsed = JSON.parse(source);
    } catch {
      throw new DecodeError("$", "expected a JSON text, found text that is not JSON");
    }
    return decode(arrayOf(element(Especialidad.fromJson)), parsed);
  }

  /** The same specialty with its picture. */
  withIcono(icono: string): Especialidad {
    return new Especialidad({ nombre: this.nombre, especialidad: this.especialidad, icono });
  }

  toJson(): Decoded<typeof shape> {
    return { nombre: this.nombre, especialidad: this.especialidad };
  }
}

const especialidadField = record(shape, (v) => new Especialidad(v));
