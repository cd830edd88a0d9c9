import { ConsultaSocio } from "../../../models/consulta_socio.ts";
import { Especialidad } from "../../../models/especialidad.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import { busyCallOrReport } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { dialogIcons } from "../../theme.ts";
import { type AssetExists, chooseIcono } from "./specialty_icon.ts";

export const PATIENT_CONSULTATIONS_ROUTE = "patientsConsultations";
export const DOCTORS_ROUTE = "doctors";
export const NO_CONSULTATIONS_TEXT = "En este momento no posee consultas";

/**
 * "Consultas": fetches the member's consultations and opens their list. None held: a dialog says
 * so and the stored list stays as it was.
 */
export async function openPatientConsultations(ctx: FlowContext): Promise<void> {
  const { navigator, stores } = ctx;
  const { socio } = stores.socio;
  const answer = await busyCallOrReport(ctx, async () =>
    decodeAnswer(
      await ctx.client.patientConsultations(socio.pertenencia, socio.socio),
      ConsultaSocio.listFromPayload,
    ),
  );
  if (!answer) return;
  if (answer.data.length === 0) {
    await showCustomDialog(navigator, {
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: NO_CONSULTATIONS_TEXT,
      onPressed: (dialog) => dialog.close(),
    });
    return;
  }
  stores.socio.consultas = answer.data;
  // A navigator without the list's route (a test's) keeps the menu.
  if (navigator.hasRoute(PATIENT_CONSULTATIONS_ROUTE)) void navigator.pushNamed(PATIENT_CONSULTATIONS_ROUTE);
}

/**
 * "Nueva consulta": fetches the specialties, gives each its picture (its own when the assets hold
 * one, else its first letter), stores them and opens the doctors screen. This button does not
 * look for an expired session: any failure shows its message. No specialties: nothing opens.
 */
export async function openNewConsultation(ctx: FlowContext, exists: AssetExists): Promise<void> {
  const { navigator, stores } = ctx;
  const answer = await busyCallOrReport({ ...ctx, failures: "message" }, async () => {
    const decoded = await decodeAnswer(await ctx.client.specialties(), Especialidad.listFromPayload);
    if (decoded.error) return decoded;
    const especialidades: Especialidad[] = [];
    // One after the other: each picture is tried before the next specialty is looked at.
    for (const especialidad of decoded.data) {
      especialidades.push(especialidad.withIcono(await chooseIcono(especialidad, exists)));
    }
    return { data: especialidades };
  });
  if (!answer || answer.data.length === 0) return;
  stores.especialidades.especialidades = answer.data;
  void navigator.pushNamed(DOCTORS_ROUTE);
}
