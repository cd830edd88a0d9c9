/**
 * The rows of the laboratory view's line tables, as texts: which lines start a group, and how a
 * range reads. Kept apart from the drawing so the rules can be read (and tested) as they are.
 */
import type { ResultadoClinico } from "../../models/results_models/resultado_clinico.ts";
import type { ValidacionRenglones } from "../../models/results_models/validacion_renglones.ts";
import { FechaHora } from "../../utils/fecha_hora_util.ts";

type Linea = ResultadoClinico["renglones"][number];

export interface LineRow {
  /** The exam's name when this line starts a group of lines of one exam. */
  readonly heading: string | undefined;
  readonly estudio: string;
  readonly resultado: string;
  readonly rango: string;
}

/**
 * One row per line. A line starts a group when it is the first or its exam differs from the line
 * before. The range is "unidad - min - max"; the blood count writes "unidad min - max" in the rows
 * that do not start a group.
 */
export function lineRows(lines: readonly Linea[], kind: "lines" | "bloodCount"): LineRow[] {
  return lines.map((line, i) => {
    const starts = i === 0 || line.nombreExamen !== lines[i - 1]?.nombreExamen;
    const afterUnit = kind === "bloodCount" && !starts ? " " : " - ";
    return {
      heading: starts ? line.nombreExamen : undefined,
      estudio: line.nombreEstudio,
      resultado: line.resultado,
      rango: `${line.unidad}${afterUnit}${line.valMin} - ${line.valMax}`,
    };
  });
}

/** Who released a line, and when: the validation's date and time stand in for missing ones. */
export function releaseStamp(v: ValidacionRenglones): string {
  const fecha = v.fechaLiberado === "" ? v.fechaValidado : v.fechaLiberado;
  const hora = v.horaLiberado === "" ? v.horaValidado : v.horaLiberado;
  return stamp(v.descripcion, fecha, hora);
}

export function validationStamp(v: ValidacionRenglones): string {
  return stamp(v.descripcion, v.fechaValidado, v.horaValidado);
}

function stamp(descripcion: string, fecha: string, hora: string): string {
  return `${descripcion}\nFecha: ${FechaHora.dbFormatToFrontFormat(fecha)} Hora: ${FechaHora.timePlainToFront(hora)}`;
}
