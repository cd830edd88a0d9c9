import { type Decoded, decode, record, text } from "../decode.ts";

const shape = {
  fecha_realizado: text(),
  informe: text(),
  medico_solicitante: text(),
  nombreResultado: text(),
  nombre_examen: text(),
  nombre_proveedor: text(),
  normal_patologico: text(),
  responsable_estudio: text(),
};

export type ResultadoResonadorJson = Decoded<typeof shape>;

/** A magnetic resonance report (result type 6). */
export class ResultadoResonador {
  /** `yyyyMMdd`. */
  readonly fechaRealizado: string;
  /** The report text. */
  readonly informe: string;
  readonly medicoSolicitante: string;
  readonly nombreResultado: string;
  readonly nombreExamen: string;
  /** The provider that made the study, printed in the report's band. */
  readonly nombreProveedor: string;
  /** Normal or pathological mark (not printed). */
  readonly normalPatologico: string;
  readonly responsableEstudio: string;

  constructor(v: ResultadoResonadorJson) {
    this.fechaRealizado = v.fecha_realizado;
    this.informe = v.informe;
    this.medicoSolicitante = v.medico_solicitante;
    this.nombreResultado = v.nombreResultado;
    this.nombreExamen = v.nombre_examen;
    this.nombreProveedor = v.nombre_proveedor;
    this.normalPatologico = v.normal_patologico;
    this.responsableEstudio = v.responsable_estudio;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoResonador {
    return decode(resonadorField, json);
  }

  toJson(): ResultadoResonadorJson {
    return {
      fecha_realizado: this.fechaRealizado,
      informe: this.informe,
      medico_solicitante: this.medicoSolicitante,
      nombreResultado: this.nombreResultado,
      nombre_examen: this.nombreExamen,
      nombre_proveedor: this.nombreProveedor,
      normal_patologico: this.normalPatologico,
      responsable_estudio: this.responsableEstudio,
    };
  }
}

const resonadorField = record(shape, (v) => new ResultadoResonador(v));
