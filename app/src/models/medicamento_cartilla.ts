/**
 * A medicine of the member's medication card, or a renewal asked for it. Nothing in the service
 * provides them yet, so only what the renewal screen shows is settled.
 */
export class MedicamentoCartilla {
  /** The medicine's name. */
  readonly nombre: string;
  readonly generico: string;
  readonly especialidad: string;
  readonly medico: string;
  /** The request's state. */
  readonly estado: string;
  /** dd/MM/yyyy. */
  readonly fechaSolicitud: string;
  readonly observacion: string;
  readonly vigencia: string;

  constructor(v: Partial<Omit<MedicamentoCartilla, never>> = {}) {
    this.nombre = v.nombre ?? "";
    this.generico = v.generico ?? "";
    this.especialidad = v.especialidad ?? "";
    this.medico = v.medico ?? "";
    this.estado = v.estado ?? "";
    this.fechaSolicitud = v.fechaSolicitud ?? "";
    this.observacion = v.observacion ?? "";
    this.vigencia = v.vigencia ?? "";
  }
}
