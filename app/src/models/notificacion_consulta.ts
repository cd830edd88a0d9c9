import type { Responsive } from "../utils/responsive.ts";

export interface NotificacionConsultaData {
  id: string;
  notificationType: string;
  pertenencia: number;
  socio: string;
  date: Date;
  responsive: Responsive;
  especialidadName: string;
  doctorName: string;
  fechaConsultaHora: string;
  fechaConsultaDia: string;
  estado: string;
}

/** One pending alert as the notifications screen lists it, with its consultation's availability. */
export class NotificacionConsulta {
  /** The alert's id (the consultation's number) as decimal text. */
  readonly id: string;
  readonly notificationType: string;
  /** The member the list was made for. */
  readonly pertenencia: number;
  readonly socio: string;
  /**
   * The firing instant shifted by Montevideo's offset at that instant (UTC−03:00 today): its UTC
   * fields read as the Montevideo wall-clock time of the firing, which is how the screen compares
   * and writes it.
   */
  readonly date: Date;
  /** The screen metrics at scheduling time; the booking dialog opened from the alert uses them. */
  readonly responsive: Responsive;
  readonly especialidadName: string;
  /** "el Dr. …" or "la Dra. …". */
  readonly doctorName: string;
  readonly fechaConsultaHora: string;
  readonly fechaConsultaDia: string;
  /**
   * The consultation's availability: "Hay cupos disponibles", the reservations that may still be
   * released as a number, "Cupos llenos", or "-1" when the service could not be reached.
   */
  readonly estado: string;

  constructor(v: NotificacionConsultaData) {
    this.id = v.id;
    this.notificationType = v.notificationType;
    this.pertenencia = v.pertenencia;
    this.socio = v.socio;
    this.date = v.date;
    this.responsive = v.responsive;
    this.especialidadName = v.especialidadName;
    this.doctorName = v.doctorName;
    this.fechaConsultaHora = v.fechaConsultaHora;
    this.fechaConsultaDia = v.fechaConsultaDia;
    this.estado = v.estado;
  }
}
