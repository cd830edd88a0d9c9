/**
 * The words the cytology reports print for the laboratory's codes. Codes compare exactly
 * (case-sensitive, no trimming); an unknown code prints nothing. The texts are the laboratory's
 * own, spelling included ("Carcnoma", "Trofico").
 */

const CALIDAD_MUESTRA: ReadonlyMap<number, string> = new Map([
  [1, "Satisfactoria"],
  [2, "Insatisfactoria (muestra rechazada)"],
  [3, "Insatisfactoria (muestra procesada y examinada)"],
]);

const CONCLUSION_DIAGNOSTICA: ReadonlyMap<string, string> = new Map([
  ["0", "Insatisfactoria"],
  ["1", "Negativo"],
  ["2", "ACG"],
  ["3", "ASC-US"],
  ["4", "ASC-H"],
  ["5", "L-SIL"],
  ["6", "H-SIL"],
  ["7", "Carcnoma cel-escamosas"],
]);

const VALORACION_HORMONAL: ReadonlyMap<string, string> = new Map([
  ["O", "Otros"],
  ["T", "Trofico"],
  ["N", "No"],
  ["H", "Hipotrofico"],
  ["E", "No Evaluable"],
  ["A", "Atrofico"],
]);

const METAPLASIA_ESCAMOSA: ReadonlyMap<string, string> = new Map([
  ["N", "No"],
  ["E", "No Evaluable"],
  ["A", "Madura-Inmadura"],
  ["M", "Madura"],
  ["I", "Inmadura"],
]);

// "No evaluable" with a lower-case e here, unlike the other tables.
const CEL_DIS_EXO: ReadonlyMap<string, string> = new Map([
  ["N", "No"],
  ["E", "No evaluable"],
  ["S", "Severa"],
  ["L", "Leve"],
  ["M", "Moderada"],
]);

const CEL_ENDO: ReadonlyMap<string, string> = new Map([
  ["1", "X"],
  ["2", "XX"],
  ["3", "XXX"],
  ["N", "N"],
]);

export const textoCalidadMuestra = (code: number): string => CALIDAD_MUESTRA.get(code) ?? "";
export const textConclusionDiagnostica = (code: string): string => CONCLUSION_DIAGNOSTICA.get(code) ?? "";
export const textoValoracionHorm = (code: string): string => VALORACION_HORMONAL.get(code) ?? "";
export const textoMetaplasiaEsc = (code: string): string => METAPLASIA_ESCAMOSA.get(code) ?? "";
export const textoCelDisExo = (code: string): string => CEL_DIS_EXO.get(code) ?? "";
export const textoCelEndo = (code: string): string => CEL_ENDO.get(code) ?? "";

/** A checklist finding counts only when it holds exactly "S". */
export const isPresent = (finding: string): boolean => finding === "S";
