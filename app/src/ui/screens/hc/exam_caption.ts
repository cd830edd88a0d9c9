import type { Examen } from "../../../models/examen.ts";
import { FechaHora } from "../../../utils/fecha_hora_util.ts";

/** The exam's whole name and its day, above its result (the exams table may cut a long name). */
export function examCaption(examen: Examen): string {
  const fecha = FechaHora.dbFormatToFrontFormat(examen.fechaRelaizadoExa);
  return fecha === "" ? examen.nombreexamenExa : `${examen.nombreexamenExa} · ${fecha}`;
}
