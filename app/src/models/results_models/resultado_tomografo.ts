import { type Decoded, decode, integer, record, text } from "../decode.ts";

const shape = {
  descripcion: text(),
  fecha_recibido: text(),
  medico_solicitante: text(),
  nombre_examen: text(),
  origen: text(),
  resultado: text(),
  tc: integer(),
};

export type ResultadoTomografoJson = Decoded<typeof shape>;

/** A computed tomography report (result type 5). */
export class ResultadoTomografo {
  /** Name of the study. */
  readonly descripcion: string;
  /** `yyyyMMdd`. */
  readonly fechaRecibido: string;
  readonly medicoSolicitante: string;
  readonly nombreExamen: string;
  /** Where the request came from. */
  readonly origen: string;
  /** The report text. */
  readonly resultado: string;
  /** Study number. */
  readonly tc: number;

  constructor(v: ResultadoTomografoJson) {
    this.descripcion = v.descripcion;
    this.fechaRecibido = v.fecha_recibido;
    this.medicoSolicitante = v.medico_solicitante;
    this.nombreExamen = v.nombre_examen;
    this.origen = v.origen;
    this.resultado = v.resultado;
    this.tc = v.tc;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoTomografo {
    return decode(tomografoField, json);
  }

  toJson(): ResultadoTomografoJson {
    return {
      descripcion: this.descripcion,
      fecha_recibido: this.fechaRecibido,
      medico_solicitante: this.medicoSolicitante,
      nombre_examen: this.nombreExamen,
      origen: this.origen,
      resultado: this.resultado,
      tc: this.tc,
    };
  }
}

const tomografoField = record(shape, (v) => new ResultadoTomografo(v));
