/*
 * Asks the service for the member's agreements and ends in one of three ways: no answer stops the
 * flow, an empty list opens a dialog, and a filled list is stored and its screen opened.
 */
import { Beneficio } from "../../../models/beneficio.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import { busyCallOrReport } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { dialogIcons } from "../../theme.ts";

export const BENEFITS_ROUTE = "benefits";
export const NO_BENEFITS_TEXT = "No se encontraron beneficios";

/** The home tile "Beneficios": the member's agreements, stored, then their screen. */
export async function openBenefits(ctx: FlowContext): Promise<void> {
  const { socio } = ctx.stores.socio;
  const answer = await busyCallOrReport(ctx, async () =>
    decodeAnswer(await ctx.client.patientBenefits(socio.pertenencia, socio.socio), Beneficio.listFromPayload),
  );
  // Without an answer, the stored agreements and the current screen stay as they were.
  if (!answer) return;
  if (answer.data.length === 0) {
    await showCustomDialog(ctx.navigator, {
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: NO_BENEFITS_TEXT,
      onPressed: (dialog) => dialog.close(),
    });
    return;
  }
  // Stored before the push, because the screen takes its list from the store.
  ctx.stores.socio.beneficiosVigentes = answer.data;
  void ctx.navigator.pushNamed(BENEFITS_ROUTE);
}
