import { anyValue, type Decoded, decode, integer, notStored, optional, record, text } from "../decode.ts";

const shape = {
  cel_dis_exo: text(),
  cel_endocervicales: text(),
  cel_endometriales: notStored(text()),
  cel_otras: text(),
  datos_clinicos: text(),
  edad: integer(),
  elementos_bacte_para: text(),
  elementos_inflamatorios: text(),
  en_suma: text(),
  fecha_nacimiento: text(),
  fecha_realizado: notStored(text()),
  hora_realizado: notStored(text()),
  material_sn: text(),
  metaplasia_escamosa: text(),
  nombreMedico: text(),
  nombreResultado: notStored(optional(anyValue)),
  otros: text(),
  otros_cab: text(),
  prefijoMedico: text(),
  sexo: text(),
  tipoResultado: notStored(optional(anyValue)),
  valoracion_hormonal: text(),
};

export type ResultadoPapOstrelJson = Decoded<typeof shape>;

/**
 * A Papanicolaou report with graded findings (result type 2 of the providers "352", "5601",
 * "5603"). "cel_endometriales", "fecha_realizado" and "hora_realizado" are type-checked and not
 * kept; "nombreResultado" and "tipoResultado" are neither checked nor kept.
 */
export class ResultadoPapOstrel {
  /** Code: dysplastic exocervical cells. */
  readonly celDisExo: string;
  /** Code: endocervical cells. */
  readonly celEndocervicales: string;
  /** "S" when other cells are present. */
  readonly celOtras: string;
  readonly datosClinicos: string;
  /** Age in years. */
  readonly edad: number;
  readonly elementosBactePara: string;
  readonly elementosInflamatorios: string;
  readonly enSuma: string;
  /** `yyyyMMdd`. */
  readonly fechaNacimiento: string;
  /** "S" when the material is fit for evaluation. */
  readonly materialSn: string;
  /** Code: squamous metaplasia. */
  readonly metaplasiaEscamosa: string;
  readonly nombreMedico: string;
  readonly otros: string;
  /** Other findings, printed in the heading only when present. */
  readonly otrosCab: string;
  /** The doctor's title ("Dr.", "Dra."). */
  readonly prefijoMedico: string;
  /** "F" for women. */
  readonly sexo: string;
  /** Code: hormonal assessment. */
  readonly valoracionHormonal: string;

  constructor(v: ResultadoPapOstrelJson) {
    this.celDisExo = v.cel_dis_exo;
    this.celEndocervicales = v.cel_endocervicales;
    this.celOtras = v.cel_otras;
    this.datosClinicos = v.datos_clinicos;
    this.edad = v.edad;
    this.elementosBactePara = v.elementos_bacte_para;
    this.elementosInflamatorios = v.elementos_inflamatorios;
    this.enSuma = v.en_suma;
    this.fechaNacimiento = v.fecha_nacimiento;
    this.materialSn = v.material_sn;
    this.metaplasiaEscamosa = v.metaplasia_escamosa;
    this.nombreMedico = v.nombreMedico;
    this.otros = v.otros;
    this.otrosCab = v.otros_cab;
    this.prefijoMedico = v.prefijoMedico;
    this.sexo = v.sexo;
    this.valoracionHormonal = v.valoracion_hormonal;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoPapOstrel {
    return decode(papOstrelField, json);
  }
}

const papOstrelField = record(shape, (v) => new ResultadoPapOstrel(v));
