import { arrayOf, type Decoded, decode, element, integer, record, text } from "./decode.ts";

const shape = {
  cantidad: integer(),
  descripcionMedicamento: text(),
  esReceta: text(),
  fechaVencimiento: text(),
  indicacion: text(),
  mesAutorizado: text(),
  nombreMedicamento: text(),
  nombreMedico: text(),
};

export type MedicamentoDisponibleData = Decoded<typeof shape>;

export type MedicamentoDisponibleJson = MedicamentoDisponibleData & { cantidadMeses: number[] };

/** The kind of authorisation of a medicine of the member's medication card ("cartilla"). */
export const CARTILLA = "C";

/** Months of a year, January first. */
export const MONTHS = 12;

/** One medicine authorised to the member for one month ("/farmacia/medicamentosDisponibles"). */
export class MedicamentoDisponible {
  readonly cantidad: number;
  readonly descripcionMedicamento: string;
  /** "C" for a medicine of the medication card. */
  readonly esReceta: string;
  /** yyyyMMdd. */
  readonly fechaVencimiento: string;
  readonly indicacion: string;
  /** yyyyMM. */
  readonly mesAutorizado: string;
  readonly nombreMedicamento: string;
  readonly nombreMedico: string;
  /**
   * Units per calendar month, January at 0; never read from JSON, filled when the medicines of
   * one name are grouped.
   */
  readonly cantidadMeses: number[] = new Array<number>(MONTHS).fill(0);

  constructor(v: MedicamentoDisponibleData) {
    this.cantidad = v.cantidad;
    this.descripcionMedicamento = v.descripcionMedicamento;
    this.esReceta = v.esReceta;
    this.fechaVencimiento = v.fechaVencimiento;
    this.indicacion = v.indicacion;
    this.mesAutorizado = v.mesAutorizado;
    this.nombreMedicamento = v.nombreMedicamento;
    this.nombreMedico = v.nombreMedico;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): MedicamentoDisponible {
    return decode(medicamentoDisponibleField, json);
  }

  /** The answer's array, in the order received, or `DecodeError`. */
  static listFromPayload(payload: unknown): MedicamentoDisponible[] {
    return decode(arrayOf(element(MedicamentoDisponible.fromJson)), payload);
  }

  toJson(): MedicamentoDisponibleJson {
    return {
      cantidad: this.cantidad,
      descripcionMedicamento: this.descripcionMedicamento,
      esReceta: this.esReceta,
      fechaVencimiento: this.fechaVencimiento,
      indicacion: this.indicacion,
      mesAutorizado: this.mesAutorizado,
      nombreMedicamento: this.nombreMedicamento,
      nombreMedico: this.nombreMedico,
      cantidadMeses: [...this.cantidadMeses],
    };
  }
}

const medicamentoDisponibleField = record(shape, (v) => new MedicamentoDisponible(v));
