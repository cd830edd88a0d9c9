import type { Examen } from "../../../models/examen.ts";
import { resultRecordOf } from "../../../models/results_models/result_selection.ts";
import { HttpResponse } from "../../../models/services_models/http_response.ts";
import { CODE_NO_EXCHANGE, GENERIC_TEXT } from "../../../services/failure_mapping.ts";
import { busyCallOrReport } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { dialogIcons } from "../../theme.ts";
import { type ResultOpener, resultOpeners } from "./result_openers.tsx";

/** The types whose result has no view here (0, 9, …): the answer comes, and this says so. */
export const NOT_VIEWABLE_TEXT = "Este resultado no puede visualizarse en la aplicación.";

/** What opening the exam does, or undefined when its type has no result to show (0, 9, …). */
function openerOf(examen: Examen): ResultOpener<unknown> | undefined {
  const name = resultRecordOf(examen.tipoExa, examen.proveedorExa);
  return name === undefined ? undefined : resultOpeners[name];
}

/**
 * Whether the exam's row offers its eye button: exams whose result opens, and the types that have
 * no result to show (they are asked for like any other, and a message says it cannot be shown). A type whose
 * result opens nothing in this app yet gets no button.
 */
export function examOpens(examen: Examen): boolean {
  const name = resultRecordOf(examen.tipoExa, examen.proveedorExa);
  return name === undefined || resultOpeners[name] !== undefined;
}

/**
 * The eye button of an exam: fetch its result behind the busy indicator, decode it into its
 * record and ready its files there too, then show it. A failed call is reported (expired session:
 * back to login); a payload or a Base64 text that cannot be read is reported as the generic
 * failure, and a type with no view says so, so the tap never ends in silence.
 */
export async function openExam(ctx: FlowContext, examen: Examen): Promise<void> {
  const opener = openerOf(examen);
  const ready = await busyCallOrReport(ctx, async () => {
    const answer = await ctx.client.examResults({
      comprobante: examen.comprobanteExa,
      renglon: examen.renglon,
      tipo: examen.tipoExa,
    });
    if (answer.error || !opener) return answer;
    try {
      return HttpResponse.sucess(await opener.prepare(answer.data, examen, ctx));
    } catch {
      return HttpResponse.fail(GENERIC_TEXT, CODE_NO_EXCHANGE);
    }
  });
  if (!ready) return;
  if (!opener) {
    await showCustomDialog(ctx.navigator, {
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: NOT_VIEWABLE_TEXT,
      onPressed: (dialog) => dialog.close(),
    });
    return;
  }
  await opener.show(ctx, ready.data, examen);
}
