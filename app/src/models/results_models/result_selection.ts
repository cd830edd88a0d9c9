/**
 * Which result record an exam's payload ("/resultadoExamen") is decoded into: by the exam's result
 * type, and for types 1 and 2 also by its provider (compared as exact text). A type without an
 * entry has no result to decode.
 */
export type ResultRecordName =
  | "ResultadoClinicoLabInst"
  | "ResultadoClinico"
  | "ResultadoPapOstrel"
  | "ResultadoColpocitologia"
  | "ResultadoRadiologico"
  | "ResultadoExterno"
  | "ResultadoTomografo"
  | "ResultadoResonador"
  | "ResultadoEcoDopplerFetal"
  | "ResultadoEcoObsSegTerTrim";

/** The laboratory that sends its results as a finished PDF. */
export const LAB_PDF_PROVIDER = "5800";
/** The providers whose cytology is the PAP report. */
export const PAP_PROVIDERS: readonly string[] = ["352", "5601", "5603"];

const byType = new Map<number, (proveedor: string) => ResultRecordName>([
  [1, (p: string) => (p === LAB_PDF_PROVIDER ? "ResultadoClinicoLabInst" : "ResultadoClinico")],
  [2, (p: string) => (PAP_PROVIDERS.includes(p) ? "ResultadoPapOstrel" : "ResultadoColpocitologia")],
  [3, () => "ResultadoRadiologico"],
  [4, () => "ResultadoExterno"],
  [5, () => "ResultadoTomografo"],
  [6, () => "ResultadoResonador"],
  [7, () => "ResultadoEcoDopplerFetal"],
  [8, () => "ResultadoEcoObsSegTerTrim"],
]);

/** The record for an exam of this type and provider; undefined for 0, 9 and any other type. */
export function resultRecordOf(tipoExa: number, proveedorExa: string): ResultRecordName | undefined {
  return byType.get(tipoExa)?.(proveedorExa);
}
