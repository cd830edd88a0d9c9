import { Consulta, consultaShape } from "./consulta.ts";
import { arrayOf, type Decoded, decode, element, integer, record, text } from "./decode.ts";
import { Libre } from "./libre.ts";

const shape = {
  ...consultaShape,
  topConsulta: integer(),
  vanConsulta: integer(),
  presConsulta: text(),
  topPres: integer(),
  vanPres: integer(),
  reservas: integer(),
  libres: arrayOf(element(Libre.fromJson)),
};

export type ConsultaMedicoData = Decoded<typeof shape>;

/**
 * A consultation as offered for booking ("/reservaTurno/consultasMedico", and the state of one
 * consultation from "/datosConsulta"). `toJson` is the common part's.
 */
export class ConsultaMedico extends Consulta {
  /** Number of places. */
  readonly topConsulta: number;
  /** Places taken so far; the order check asks for this plus 1. */
  readonly vanConsulta: number;
  /** "S": in person only; "N": by telephone unless chosen otherwise. */
  readonly presConsulta: string;
  /** The limit that decides whether in-person attention is still offered (90: always in person). */
  readonly topPres: number;
  /** Compared with `topPres`. */
  readonly vanPres: number;
  /** Reservations held, which may still be released. */
  readonly reservas: number;
  /** The free places, in the order received. */
  readonly libres: readonly Libre[];

  constructor(v: ConsultaMedicoData) {
    super(v);
    this.topConsulta = v.topConsulta;
    this.vanConsulta = v.vanConsulta;
    this.presConsulta = v.presConsulta;
    this.topPres = v.topPres;
    this.vanPres = v.vanPres;
    this.reservas = v.reservas;
    this.libres = v.libres;
  }

  /** "libres" is required and each of its places needs "libre"; otherwise throws `DecodeError`. */
  static override fromJson(json: unknown): ConsultaMedico {
    return decode(consultaMedicoField, json);
  }

  /** A doctor's consultations: an array of consultation objects, or `DecodeError`. */
  static listFromPayload(payload: unknown): ConsultaMedico[] {
    return decode(consultaMedicoList, payload);
  }
}

const consultaMedicoField = record(shape, (v) => new ConsultaMedico(v));
const consultaMedicoList = arrayOf(element(ConsultaMedico.fromJson));
