import { Consulta, consultaShape } from "./consulta.ts";
import { arrayOf, type Decoded, decode, element, integer, record, text } from "./decode.ts";

const shape = {
  ...consultaShape,
  correlativo: integer(),
  nombreMedico: text(),
  numeroMedico: integer(),
  reserva: text(),
  especialidadDescripcion: text(),
  especialidad: text(),
  atencion: text(),
  lugar: text(),
};

export type ConsultaSocioData = Decoded<typeof shape>;

/** What `ConsultaSocio.toJson` writes (not the attention nor the product and the amounts). */
export type ConsultaSocioJson = {
  especialidadDescripcion: string;
  detConsulta: string;
  fecConsulta: string;
  horConsulta: string;
  nroConsulta: string;
  correlativo: number;
  nombreMedico: string;
  numeroMedico: number;
  reserva: string;
  especialidad: string;
  lugar: string;
};

/** One of the member's own consultations ("/consultasSocio"). */
export class ConsultaSocio extends Consulta {
  /** The member's place number in the consultation. */
  readonly correlativo: number;
  readonly nombreMedico: string;
  readonly numeroMedico: number;
  /** "R": reserved and not yet confirmed; any other value: issued. */
  readonly reserva: string;
  /** The specialty's name as shown. */
  readonly especialidadDescripcion: string;
  /** The specialty's code. */
  readonly especialidad: string;
  /** "T": by telephone; any other value: in person. */
  readonly atencion: string;
  readonly lugar: string;

  constructor(v: ConsultaSocioData) {
    super(v);
    this.correlativo = v.correlativo;
    this.nombreMedico = v.nombreMedico;
    this.numeroMedico = v.numeroMedico;
    this.reserva = v.reserva;
    this.especialidadDescripcion = v.especialidadDescripcion;
    this.especialidad = v.especialidad;
    this.atencion = v.atencion;
    this.lugar = v.lugar;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static override fromJson(json: unknown): ConsultaSocio {
    return decode(consultaSocioField, json);
  }

  /** The member's consultations, in the order received: an array of objects, or `DecodeError`. */
  static listFromPayload(payload: unknown): ConsultaSocio[] {
    return decode(consultaSocioList, payload);
  }

  override toJson(): ConsultaSocioJson {
    return {
      especialidadDescripcion: this.especialidadDescripcion,
      detConsulta: this.detConsulta,
      fecConsulta: this.fecConsulta,
      horConsulta: this.horConsulta,
      nroConsulta: this.nroConsulta,
      correlativo: this.correlativo,
      nombreMedico: this.nombreMedico,
      numeroMedico: this.numeroMedico,
      reserva: this.reserva,
      especialidad: this.especialidad,
      lugar: this.lugar,
    };
  }
}

const consultaSocioField = record(shape, (v) => new ConsultaSocio(v));
const consultaSocioList = arrayOf(element(ConsultaSocio.fromJson));
