import { arrayOf, type Decoded, decode, Integer, record, required, Text } from "./decode.ts";

const shape = {
  atendidos: arrayOf(Integer),
  consultorio: required(Integer),
  hora: required(Text),
  lugar: required(Text),
  nombreMedico: required(Text),
  numeroActual: required(Integer),
  numeroConsulta: required(Text),
  numeroMedico: required(Integer),
  tope: required(Integer),
};

export type EstadoConsultorioData = Decoded<typeof shape>;

/** One consulting room in session. Every member is required. */
export class EstadoConsultorio {
  /** By attention number: 1 at index i means number i has been attended; index 0 is no number. */
  readonly atendidos: readonly number[];
  /** Room number. */
  readonly consultorio: number;
  /** Start of the session, "HHmm". */
  readonly hora: string;
  readonly lugar: string;
  readonly nombreMedico: string;
  /** The last number called. */
  readonly numeroActual: number;
  /** The session's consultation number. */
  readonly numeroConsulta: string;
  readonly numeroMedico: number;
  /** Highest number of the session. */
  readonly tope: number;

  constructor(v: EstadoConsultorioData) {
    this.atendidos = v.atendidos;
    this.consultorio = v.consultorio;
    this.hora = v.hora;
    this.lugar = v.lugar;
    this.nombreMedico = v.nombreMedico;
    this.numeroActual = v.numeroActual;
    this.numeroConsulta = v.numeroConsulta;
    this.numeroMedico = v.numeroMedico;
    this.tope = v.tope;
  }

  /** A missing or null member, or one of another JSON type, throws `DecodeError`. */
  static fromJson(json: unknown): EstadoConsultorio {
    return decode(estadoField, json);
  }

  toJson(): EstadoConsultorioData {
    return {
      atendidos: [...this.atendidos],
      consultorio: this.consultorio,
      hora: this.hora,
      lugar: this.lugar,
      nombreMedico: this.nombreMedico,
      numeroActual: this.numeroActual,
      numeroConsulta: this.numeroConsulta,
      numeroMedico: this.numeroMedico,
      tope: this.tope,
    };
  }
}

const estadoField = record(shape, (v) => new EstadoConsultorio(v));
