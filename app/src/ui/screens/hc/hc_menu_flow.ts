import { Certificado, fechaOrden } from "../../../models/certificado.ts";
import { Examen } from "../../../models/examen.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import { busyCallOrReport } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { dialogIcons } from "../../theme.ts";
import { compareCodeUnits, sortExams } from "./exams_sort.ts";

export const PATIENT_EXAMS_ROUTE = "patientexams";
export const PATIENT_CERTIFICATES_ROUTE = "patientcertificates";
export const PATIENT_IMAGES_ROUTE = "patientimages";
export const NO_EXAMS_TEXT = "En este momento no posee exámenes para visualizar";
export const NO_CERTIFICATES_TEXT = "En este momento no posee certificados para visualizar";

function showNothingHeld(ctx: FlowContext, text: string): Promise<unknown> {
  return showCustomDialog(ctx.navigator, {
    icon: dialogIcons.exclamation,
    title: "Atención",
    text,
    onPressed: (dialog) => dialog.close(),
  });
}

/**
 * "Exámenes": fetches the member's exams, stores them newest first and opens their list. None
 * held: a dialog says so and the stored list stays as it was.
 */
export async function openPatientExams(ctx: FlowContext): Promise<void> {
  const { stores } = ctx;
  const answer = await busyCallOrReport(ctx, async () =>
    decodeAnswer(await ctx.client.patientExams(stores.socio.socio.cedula), Examen.listFromPayload),
  );
  if (!answer) return;
  if (answer.data.length === 0) {
    await showNothingHeld(ctx, NO_EXAMS_TEXT);
    return;
  }
  stores.socio.examenes = sortExams(answer.data, 1, false);
  void ctx.navigator.pushNamed(PATIENT_EXAMS_ROUTE);
}

/**
 * "Certificados": the same road with the member's certificates, newest first. Their dates come as
 * day/month/year, so they are compared as the dates they are (`fechaOrden`), not as text.
 */
export async function openPatientCertificates(ctx: FlowContext): Promise<void> {
  const { socio } = ctx.stores.socio;
  const answer = await busyCallOrReport(ctx, async () =>
    decodeAnswer(
      await ctx.client.patientCertificates(socio.pertenencia, socio.socio),
      Certificado.listFromPayload,
    ),
  );
  if (!answer) return;
  if (answer.data.length === 0) {
    await showNothingHeld(ctx, NO_CERTIFICATES_TEXT);
    return;
  }
  ctx.stores.socio.certificados = [...answer.data].sort((a, b) =>
    compareCodeUnits(fechaOrden(b), fechaOrden(a)),
  );
  void ctx.navigator.pushNamed(PATIENT_CERTIFICATES_ROUTE);
}
