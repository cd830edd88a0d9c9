import * as z from "zod/mini";
import { formatDouble } from "../utils/number_format.ts";
import { arrayOf, type Decoded, decode, element, type Field, integer, record, Text, text } from "./decode.ts";
import { type JsonReal, jsonReal } from "./json_writer.ts";

const DECIMAL = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/**
 * A price sent as text with a decimal comma or point ("1234,50"): every comma becomes a point and
 * the text must then be one decimal number, so "1.234,50" (a thousands point) fails. Missing or
 * null reads 0.0.
 */
const precioText: Field<number> = z.pipe(
  z.nullish(Text),
  z.transform((v: string | null | undefined, ctx): number => {
    if (v === null || v === undefined) return 0;
    const normal = v.replaceAll(",", ".").trim();
    const n = Number(normal);
    if (!DECIMAL.test(normal) || !Number.isFinite(n)) {
      ctx.issues.push({ code: "custom", message: `"${v}" is not a decimal number`, input: v });
      return 0;
    }
    return n;
  }),
) as unknown as Field<number>;

const shape = {
  cantidad: integer(),
  codigoMedicamento: text(),
  descripcionMedicamento: text(),
  esReceta: text(),
  fechaVencimiento: text(),
  indicacion: text(),
  mesAutorizado: text(),
  nombreMedicamento: text(),
  nombreMedico: text(),
  numeroOrden: text(),
  precio: precioText,
  subProducto: integer(),
};

export type MedicamentoCompraData = Decoded<typeof shape>;

export type MedicamentoCompraJson = { cantidadAgregada: number } & Omit<MedicamentoCompraData, "precio"> & {
    precio: JsonReal;
  };

/** The sub-product to which the member's benefit units apply. */
export const SUBPRODUCTO_BENEFICIO = 19;

const EMPTY: MedicamentoCompraData = {
  cantidad: 0,
  codigoMedicamento: "",
  descripcionMedicamento: "",
  esReceta: "",
  fechaVencimiento: "",
  indicacion: "",
  mesAutorizado: "",
  nombreMedicamento: "",
  nombreMedico: "",
  numeroOrden: "",
  precio: 0,
  subProducto: 0,
};

/**
 * An authorised medicine that can be bought now ("/farmacia/medicamentosCompra"). The same record
 * is a line of the cart (the very object of the stored list) and a line of the emission.
 */
export class MedicamentoCompra {
  /** Units that may be bought (the authorised quantity). */
  readonly cantidad: number;
  readonly codigoMedicamento: string;
  readonly descripcionMedicamento: string;
  /** "C" for a medicine of the medication card; anything else is an ordinary medicine. */
  readonly esReceta: string;
  readonly fechaVencimiento: string;
  readonly indicacion: string;
  /** yyyyMM. */
  readonly mesAutorizado: string;
  readonly nombreMedicamento: string;
  readonly nombreMedico: string;
  /** Identifies the line: the cart matches lines by it. */
  readonly numeroOrden: string;
  /** Unit price in pesos. */
  readonly precio: number;
  /** 19: benefit units apply. */
  readonly subProducto: number;
  /** Units chosen with "-" and "+" on the purchase screen (at least 1). */
  cantidadSeleccionada = 1;
  /** Units of this line in the cart. */
  cantidadAgregada = 0;

  constructor(v: MedicamentoCompraData) {
    this.cantidad = v.cantidad;
    this.codigoMedicamento = v.codigoMedicamento;
    this.descripcionMedicamento = v.descripcionMedicamento;
    this.esReceta = v.esReceta;
    this.fechaVencimiento = v.fechaVencimiento;
    this.indicacion = v.indicacion;
    this.mesAutorizado = v.mesAutorizado;
    this.nombreMedicamento = v.nombreMedicamento;
    this.nombreMedico = v.nombreMedico;
    this.numeroOrden = v.numeroOrden;
    this.precio = v.precio;
    this.subProducto = v.subProducto;
  }

  /** A record with the given members and every other one empty (texts "", numbers 0). */
  static of(v: Partial<MedicamentoCompraData>): MedicamentoCompra {
    return new MedicamentoCompra({ ...EMPTY, ...v });
  }

  /**
   * Missing and null members take their defaults; a member of another JSON type, or a "precio"
   * that is not a decimal number, throws `DecodeError`.
   */
  static fromJson(json: unknown): MedicamentoCompra {
    return decode(medicamentoCompraField, json);
  }

  /** The answer's array, in the order received, or `DecodeError`. */
  static listFromPayload(payload: unknown): MedicamentoCompra[] {
    return decode(arrayOf(element(MedicamentoCompra.fromJson)), payload);
  }

  get esCartilla(): boolean {
    return this.esReceta === "C";
  }

  toJson(): MedicamentoCompraJson {
    return {
      cantidadAgregada: this.cantidadAgregada,
      cantidad: this.cantidad,
      codigoMedicamento: this.codigoMedicamento,
      descripcionMedicamento: this.descripcionMedicamento,
      esReceta: this.esReceta,
      fechaVencimiento: this.fechaVencimiento,
      indicacion: this.indicacion,
      mesAutorizado: this.mesAutorizado,
      nombreMedicamento: this.nombreMedicamento,
      nombreMedico: this.nombreMedico,
      numeroOrden: this.numeroOrden,
      precio: jsonReal(this.precio),
      subProducto: this.subProducto,
    };
  }

  /**
   * The line as the emission's medicines list writes it: keys and values are texts that carry
   * their own double quotes. Each is written as a JSON string, which for the service's codes is
   * the text between plain quotes, and keeps the list well formed whatever a code holds.
   */
  toJson2(): ReadonlyMap<string, string> {
    const quoted = (s: string) => JSON.stringify(s);
    return new Map([
      [quoted("cantidad"), quoted(String(this.cantidad))],
      [quoted("codMedicamento"), quoted(this.codigoMedicamento)],
      [quoted("esReceta"), quoted(this.esReceta)],
      [quoted("precio"), quoted(formatDouble(this.precio))],
    ]);
  }
}

/**
 * The emission's "jsonMed": {"datos":[ then each line's map as "{k: v, k: v}" (a blank after each
 * colon and comma inside a line), the lines joined by a lone comma, then ]}.
 */
export function jsonMed(lines: readonly MedicamentoCompra[]): string {
  const maps = lines.map(
    (line) => `{${[...line.toJson2()].map(([key, value]) => `${key}: ${value}`).join(", ")}}`,
  );
  return `{"datos":[${maps.join(",")}]}`;
}

const medicamentoCompraField = record(shape, (v) => new MedicamentoCompra(v));
