import { type Decoded, decode, integer, notStored, record, text } from "../decode.ts";

// Finding members hold "S" when the finding is present.
const shape = {
  adenocarc_endocervical: text(),
  adenocarc_endometrial: text(),
  adenocarc_nos: notStored(text()),
  anormalidades: text(),
  atrofia: text(),
  bacterias: text(),
  calidad_muestra: integer(),
  cambios_celulares: text(),
  carcinoma: text(),
  celulas_asc_h: text(),
  celulas_asc_us: text(),
  celulas_endometriales: text(),
  celulas_glandulares: text(),
  cin1: text(),
  cin2: text(),
  cin3: text(),
  cis: text(),
  conclusion_diagnostica: text(),
  dispositivo: text(),
  eval_hormonal_imposible: text(),
  fecha_nacimiento: text(),
  fecha_validada: text(),
  flora_vaginal: text(),
  hongos: text(),
  hormonal_compatible: text(),
  hormonal_incompatible: text(),
  hpv: text(),
  inflamacion: text(),
  lesion_h_sil: text(),
  lesion_l_sil: text(),
  limites_normales: text(),
  medico_patologo: text(),
  medico_solicitante: text(),
  noi: text(),
  numero: integer(),
  observacion: text(),
  otros_cambios: text(),
  otros_infeccion: text(),
  primera_lectura: notStored(text()),
  radiacion: text(),
  sexo: text(),
  tricomona_vaginalis: text(),
  validada: notStored(text()),
};

export type ResultadoColpocitologiaJson = Decoded<typeof shape>;

/**
 * A cervical cytology report (result type 2 of the providers without a PAP report). Three members
 * ("adenocarc_nos", "primera_lectura", "validada") are type-checked and not kept.
 */
export class ResultadoColpocitologia {
  readonly adenocarcEndocervical: string;
  readonly adenocarcEndometrial: string;
  /** Epithelial cell abnormalities. */
  readonly anormalidades: string;
  readonly atrofia: string;
  readonly bacterias: string;
  /** Sample quality code, printed as words. */
  readonly calidadMuestra: number;
  readonly cambiosCelulares: string;
  readonly carcinoma: string;
  readonly celulasAscH: string;
  readonly celulasAscUs: string;
  readonly celulasEndometriales: string;
  readonly celulasGlandulares: string;
  readonly cin1: string;
  readonly cin2: string;
  readonly cin3: string;
  readonly cis: string;
  /** Diagnostic conclusion code, printed as words. */
  readonly conclusionDiagnostica: string;
  readonly dispositivo: string;
  readonly evalHormonalImposible: string;
  /** `yyyyMMdd`. */
  readonly fechaNacimiento: string;
  /** Printed as received. */
  readonly fechaValidada: string;
  readonly floraVaginal: string;
  readonly hongos: string;
  readonly hormonalCompatible: string;
  readonly hormonalIncompatible: string;
  readonly hpv: string;
  readonly inflamacion: string;
  readonly lesionHSil: string;
  readonly lesionLSil: string;
  /** Within normal limits. */
  readonly limitesNormales: string;
  readonly medicoPatologo: string;
  readonly medicoSolicitante: string;
  /** The study's NOI number. */
  readonly noi: string;
  /** Report number. */
  readonly numero: number;
  readonly observacion: string;
  /** Other reactive changes. */
  readonly otrosCambios: string;
  /** Other infection. */
  readonly otrosInfeccion: string;
  readonly radiacion: string;
  readonly sexo: string;
  readonly tricomonaVaginalis: string;

  constructor(v: ResultadoColpocitologiaJson) {
    this.adenocarcEndocervical = v.adenocarc_endocervical;
    this.adenocarcEndometrial = v.adenocarc_endometrial;
    this.anormalidades = v.anormalidades;
    this.atrofia = v.atrofia;
    this.bacterias = v.bacterias;
    this.calidadMuestra = v.calidad_muestra;
    this.cambiosCelulares = v.cambios_celulares;
    this.carcinoma = v.carcinoma;
    this.celulasAscH = v.celulas_asc_h;
    this.celulasAscUs = v.celulas_asc_us;
    this.celulasEndometriales = v.celulas_endometriales;
    this.celulasGlandulares = v.celulas_glandulares;
    this.cin1 = v.cin1;
    this.cin2 = v.cin2;
    this.cin3 = v.cin3;
    this.cis = v.cis;
    this.conclusionDiagnostica = v.conclusion_diagnostica;
    this.dispositivo = v.dispositivo;
    this.evalHormonalImposible = v.eval_hormonal_imposible;
    this.fechaNacimiento = v.fecha_nacimiento;
    this.fechaValidada = v.fecha_validada;
    this.floraVaginal = v.flora_vaginal;
    this.hongos = v.hongos;
    this.hormonalCompatible = v.hormonal_compatible;
    this.hormonalIncompatible = v.hormonal_incompatible;
    this.hpv = v.hpv;
    this.inflamacion = v.inflamacion;
    this.lesionHSil = v.lesion_h_sil;
    this.lesionLSil = v.lesion_l_sil;
    this.limitesNormales = v.limites_normales;
    this.medicoPatologo = v.medico_patologo;
    this.medicoSolicitante = v.medico_solicitante;
    this.noi = v.noi;
    this.numero = v.numero;
    this.observacion = v.observacion;
    this.otrosCambios = v.otros_cambios;
    this.otrosInfeccion = v.otros_infeccion;
    this.radiacion = v.radiacion;
    this.sexo = v.sexo;
    this.tricomonaVaginalis = v.tricomona_vaginalis;
  }

  /** Missing and null members take their defaults; a member of another JSON type throws `DecodeError`. */
  static fromJson(json: unknown): ResultadoColpocitologia {
    return decode(colpocitologiaField, json);
  }
}

const colpocitologiaField = record(shape, (v) => new ResultadoColpocitologia(v));
