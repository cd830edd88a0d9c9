import type { Examen } from "../../../models/examen.ts";
import { resultRecordOf } from "../../../models/results_models/result_selection.ts";
import { ResultadoClinico } from "../../../models/results_models/resultado_clinico.ts";
import type { HttpError } from "../../../models/services_models/http_response.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { reportFailure } from "../../flow/report_failure.ts";
import { isSessionExpired } from "../../kit/call_failure.tsx";
import type { LabResult } from "../../results/lab_series.ts";

/** Results asked for at once: enough to be quick, few enough not to crowd the service. */
export const AT_ONCE = 4;

/** Names one exam line: the result call's three members. */
export function labExamKey(examen: Examen): string {
  return `${examen.tipoExa}/${examen.comprobanteExa}/${examen.renglon}`;
}

/** The member's exams whose result is a laboratory table (not the laboratory's own PDF), each once. */
export function labExams(examenes: readonly Examen[]): Examen[] {
  const seen = new Set<string>();
  return examenes.filter((e) => {
    if (resultRecordOf(e.tipoExa, e.proveedorExa) !== "ResultadoClinico") return false;
    const key = labExamKey(e);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export interface HistoryProgress {
  readonly done: number;
  readonly total: number;
}

export interface LabHistory {
  /** Every laboratory result read, in the order of the member's exams. */
  readonly results: readonly LabResult[];
  /** Results asked for this time, and how many of them could not be read. */
  readonly asked: number;
  readonly failed: number;
}

/**
 * Reads the member's laboratory results for the history: those read before this session come from
 * memory, the rest through the result call, `AT_ONCE` at a time, `progress` told after each. A
 * result whose call fails or whose payload is not a laboratory table is counted and left out. An
 * expired session stops the asking and shows its dialog (back to login): answers undefined then,
 * and also when the screen is gone.
 */
export async function loadLabHistory(
  ctx: FlowContext,
  progress: (p: HistoryProgress) => void,
): Promise<LabHistory | undefined> {
  const memory = ctx.stores.socio.resultadosLaboratorio;
  const exams = labExams(ctx.stores.socio.examenes);
  const missing = exams.filter((e) => !memory.has(labExamKey(e)));
  let next = 0;
  let done = 0;
  let failed = 0;
  let expired: HttpError | undefined;
  const stopped = () => expired !== undefined || !ctx.handle.isActive;

  const worker = async () => {
    while (next < missing.length && !stopped()) {
      const examen = missing[next++] as Examen;
      const answer = await ctx.client.examResults({
        comprobante: examen.comprobanteExa,
        renglon: examen.renglon,
        tipo: examen.tipoExa,
      });
      if (answer.error) {
        if (isSessionExpired(answer.error)) expired ??= answer.error;
        else failed++;
      } else {
        try {
          memory.set(labExamKey(examen), ResultadoClinico.fromJson(answer.data));
        } catch {
          failed++;
        }
      }
      done++;
      if (!stopped()) progress({ done, total: missing.length });
    }
  };

  if (missing.length > 0) progress({ done: 0, total: missing.length });
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, missing.length) }, worker));
  if (expired) {
    await reportFailure(ctx, expired);
    return undefined;
  }
  if (!ctx.handle.isActive) return undefined;
  const results = exams.flatMap((examen) => {
    const resultado = memory.get(labExamKey(examen));
    return resultado ? [{ examen, resultado }] : [];
  });
  return { results, asked: missing.length, failed };
}

/** "No se pudo leer 1 de los 8 resultados." / "No se pudieron leer 2 de los 8 resultados." */
export function failedText(failed: number, asked: number): string {
  if (asked === 1) return "No se pudo leer 1 resultado.";
  return failed === 1
    ? `No se pudo leer 1 de los ${asked} resultados.`
    : `No se pudieron leer ${failed} de los ${asked} resultados.`;
}
