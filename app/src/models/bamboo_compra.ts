/*
 * Turns purchase JSON into a read-only object and back into the body sent to the proxy. Reading is
 * driven by the `shape` table: `fromJson` gives the JSON to `compraField`, which decodes it by
 * that table and passes the result to the constructor. Writing does not use the table, as `toJson`
 * names its keys by hand. A new member therefore has to be added to the table, the JSON type, the
 * class fields, the constructor and `toJson`.
 */
import { type Decoded, decode, element, list, real, record, required, text } from "./decode.ts";
import { type JsonReal, jsonReal } from "./json_writer.ts";
import { type MedioPago, type MedioPagoData, medioPagoField } from "./medio_pago.ts";
import { Renglon, type RenglonJson } from "./renglon_factura.ts";

/**
 * The keys are both the JSON names and the class's field names, which lets the decoded record go
 * to the constructor without renaming. The nested members decode to `MedioPago` and `Renglon`
 * objects, and an error inside a line carries its position, as in "$.renglones[0].indFact".
 */
const shape = {
  ciudad: text(),
  codSucursal: text(),
  departamento: text(),
  documento: text(),
  domicilio: text(),
  email: text(),
  celular: text(),
  fechaEmision: text(),
  idEmisor: text(),
  indicadorMontoBruto: text(),
  medioPago: required(medioPagoField),
  moneda: text(),
  montoIvaTB: real(),
  montoIvaTM: real(),
  montoNetoIvaTB: real(),
  montoNetoIvaTM: real(),
  montoNoFacturable: real(),
  montoNoGravado: real(),
  montoPagar: real(),
  montoTotal: real(),
  nombreReceptor: text(),
  pais: text(),
  renglones: list(element(Renglon.fromJson)),
  tipoComprobante: text(),
  tipoDocumento: text(),
};

/**
 * Derived from the table, so a member added there becomes one that callers of the constructor must
 * supply.
 */
export type BambooCompraFields = Decoded<typeof shape>;

/**
 * The written form differs from the fields in two ways: amounts are `JsonReal` and the nested
 * objects are plain data.
 */
export type BambooCompraJson = {
  ciudad: string;
  codSucursal: string;
  departamento: string;
  documento: string;
  domicilio: string;
  email: string;
  celular: string;
  fechaEmision: string;
  idEmisor: string;
  indicadorMontoBruto: string;
  medioPago: MedioPagoData;
  moneda: string;
  /**
   * `JsonReal` keeps the decimal part in the text: 550 is written 550.0, where a plain number
   * would lose it.
   */
  montoIvaTB: JsonReal;
  montoIvaTM: JsonReal;
  montoNetoIvaTB: JsonReal;
  montoNetoIvaTM: JsonReal;
  montoNoFacturable: JsonReal;
  montoNoGravado: JsonReal;
  montoPagar: JsonReal;
  montoTotal: JsonReal;
  nombreReceptor: string;
  pais: string;
  renglones: RenglonJson[];
  tipoComprobante: string;
  tipoDocumento: string;
};

/**
 * A card purchase as the payments proxy takes it: the card token, the amounts with their taxes and
 * the lines of the electronic invoice. Amounts are pesos.
 */
export class BambooCompra {
  readonly ciudad: string;
  readonly codSucursal: string;
  /** The receiver's department, which bears the city's name. */
  readonly departamento: string;
  /** The receiver's identity document with its check digit. */
  readonly documento: string;
  readonly domicilio: string;
  readonly email: string;
  readonly celular: string;
  /** Issue period: year and month, six digits. */
  readonly fechaEmision: string;
  readonly idEmisor: string;
  /** "1": prices include tax. */
  readonly indicadorMontoBruto: string;
  readonly medioPago: MedioPago;
  readonly moneda: string;
  /** Value-added tax at the basic rate. */
  readonly montoIvaTB: number;
  /** Value-added tax at the minimum rate. */
  readonly montoIvaTM: number;
  /**
   * Net amount that goes with `montoIvaTB`; a net 40.97 with tax 9.03 makes 50.00.
   */
  readonly montoNetoIvaTB: number;
  /**
   * Net amount that goes with `montoIvaTM`; a net 454.55 with tax 45.45 makes 500.00.
   */
  readonly montoNetoIvaTM: number;
  readonly montoNoFacturable: number;
  readonly montoNoGravado: number;
  readonly montoPagar: number;
  readonly montoTotal: number;
  readonly nombreReceptor: string;
  readonly pais: string;
  readonly renglones: readonly Renglon[];
  readonly tipoComprobante: string;
  readonly tipoDocumento: string;

  /**
   * Copies the values as given: it applies no defaults and does not compare the totals with the
   * lines, so whoever builds a purchase directly supplies consistent amounts.
   */
  constructor(v: BambooCompraFields) {
    this.ciudad = v.ciudad;
    this.codSucursal = v.codSucursal;
    this.departamento = v.departamento;
    this.documento = v.documento;
    this.domicilio = v.domicilio;
    this.email = v.email;
    this.celular = v.celular;
    this.fechaEmision = v.fechaEmision;
    this.idEmisor = v.idEmisor;
    this.indicadorMontoBruto = v.indicadorMontoBruto;
    this.medioPago = v.medioPago;
    this.moneda = v.moneda;
    this.montoIvaTB = v.montoIvaTB;
    this.montoIvaTM = v.montoIvaTM;
    this.montoNetoIvaTB = v.montoNetoIvaTB;
    this.montoNetoIvaTM = v.montoNetoIvaTM;
    this.montoNoFacturable = v.montoNoFacturable;
    this.montoNoGravado = v.montoNoGravado;
    this.montoPagar = v.montoPagar;
    this.montoTotal = v.montoTotal;
    this.nombreReceptor = v.nombreReceptor;
    this.pais = v.pais;
    // Keeps the same array, not a copy; a caller that changes its array afterwards changes this
    // purchase too.
    this.renglones = v.renglones;
    this.tipoComprobante = v.tipoComprobante;
    this.tipoDocumento = v.tipoDocumento;
  }

  /**
   * Missing and null texts and amounts read "" and 0; "medioPago" must be an object and
   * "renglones" a list. Otherwise throws `DecodeError`.
   */
  static fromJson(json: unknown): BambooCompra {
    // `compraField` is declared below the class, which works because it is looked up when the
    // method is called, after the module has loaded.
    return decode(compraField, json);
  }

  /** The proxy's body, keys in its order; amounts written as reals. */
  toJson(): BambooCompraJson {
    // The order of this literal is the order of the keys in the body, so members must not be
    // rearranged. `medioPago` and each line are converted by their own `toJson`.
    return {
      ciudad: this.ciudad,
      codSucursal: this.codSucursal,
      departamento: this.departamento,
      documento: this.documento,
      domicilio: this.domicilio,
      email: this.email,
      celular: this.celular,
      fechaEmision: this.fechaEmision,
      idEmisor: this.idEmisor,
      indicadorMontoBruto: this.indicadorMontoBruto,
      medioPago: this.medioPago.toJson(),
      moneda: this.moneda,
      montoIvaTB: jsonReal(this.montoIvaTB),
      montoIvaTM: jsonReal(this.montoIvaTM),
      montoNetoIvaTB: jsonReal(this.montoNetoIvaTB),
      montoNetoIvaTM: jsonReal(this.montoNetoIvaTM),
      montoNoFacturable: jsonReal(this.montoNoFacturable),
      montoNoGravado: jsonReal(this.montoNoGravado),
      montoPagar: jsonReal(this.montoPagar),
      montoTotal: jsonReal(this.montoTotal),
      nombreReceptor: this.nombreReceptor,
      pais: this.pais,
      renglones: this.renglones.map((r) => r.toJson()),
      tipoComprobante: this.tipoComprobante,
      tipoDocumento: this.tipoDocumento,
    };
  }
}

const compraField = record(shape, (v) => new BambooCompra(v));
