import { type Decoded, decode, integer, record, text } from "./decode.ts";

const shape = {
  codigo_reseva: text(),
  correlativo: integer(),
  fecha: text(),
  hora: text(),
  medico: text(),
  noi: text(),
  nombre_consulta: text(),
};

export type ComprobanteReservaJson = Decoded<typeof shape>;

/** The voucher of a recorded booking (the payload of "/grabaTransaccion"). */
export class ComprobanteReserva {
  /** The reservation code; the service spells its key "codigo_reseva". */
  readonly codigoReseva: string;
  /** Place number. */
  readonly correlativo: number;
  readonly fecha: string;
  readonly hora: string;
  readonly medico: string;
  /** The service's internal number. */
  readonly noi: string;
  readonly nombreConsulta: string;

  constructor(v: ComprobanteReservaJson) {
    this.codigoReseva = v.codigo_reseva;
    this.correlativo = v.correlativo;
    this.fecha = v.fecha;
    this.hora = v.hora;
    this.medico = v.medico;
    this.noi = v.noi;
    this.nombreConsulta = v.nombre_consulta;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ComprobanteReserva {
    return decode(comprobanteField, json);
  }

  toJson(): ComprobanteReservaJson {
    return {
      codigo_reseva: this.codigoReseva,
      correlativo: this.correlativo,
      fecha: this.fecha,
      hora: this.hora,
      medico: this.medico,
      noi: this.noi,
      nombre_consulta: this.nombreConsulta,
    };
  }
}

const comprobanteField = record(shape, (v) => new ComprobanteReserva(v));
