import { type Certificado, fechaOrden } from "../../../models/certificado.ts";
import { sortByKey } from "./exams_sort.ts";

/**
 * The certificates sort only by "FECHA REALIZADO". `ascending` is the direction flag: it starts
 * false (newest first, as the record menu sorted the list) and each tap flips it.
 */
export function sortCertificados(certificados: readonly Certificado[], ascending: boolean): Certificado[] {
  return sortByKey(certificados, fechaOrden, ascending);
}
