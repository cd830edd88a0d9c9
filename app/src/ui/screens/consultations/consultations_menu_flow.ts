import { ConsultaSocio } from "../../../models/consulta_socio.ts";
import { Especialidad } from "../../../models/especialidad.ts";
import { DioClient } from "../../../services/dio_client.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { showCallFailure } from "../../kit/call_failure.tsx";
import { ProgressDialogs } from "../../kit/ProgressDialogs.tsx";
import { dialogIcons } from "../../theme.ts";
import { decodeAnswer } from "./answer_decoding.ts";
import type { ConsultationsContext } from "./consultations_context.ts";
import { type AssetExists, chooseIcono } from "./specialty_icon.ts";

export const PATIENT_CONSULTATIONS_ROUTE = "patientsConsultations";
export const DOCTORS_ROUTE = "doctors";
export const NO_CONSULTATIONS_TEXT = "En este momento no posee consultas";

/**
 * "Consultas": fetches the member's consultations and opens their list. None held: a dialog says
 * so and the stored list stays as it was.
 */
export async function openPatientConsultations(ctx: ConsultationsContext): Promise<void> {
  const { navigator, handle, stores } = ctx;
  const { socio } = stores.socio;
  ProgressDialogs.show(navigator);
  const answer = await DioClient.patientConsultations(socio.pertenencia, socio.socio);
  const result = await decodeAnswer(answer, ConsultaSocio.listFromPayload);
  if ("error" in result) {
    if (!handle.isActive) return;
    ProgressDialogs.dissmiss(navigator);
    await showCallFailure(navigator, result.error);
    return;
  }
  if (result.value.length === 0) {
    if (!handle.isActive) return;
    ProgressDialogs.dissmiss(navigator);
    await showCustomDialog(navigator, {
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: NO_CONSULTATIONS_TEXT,
      onPressed: (dialog) => dialog.close(),
    });
    return;
  }
  stores.socio.consultas = result.value;
  if (!handle.isActive) return;
  ProgressDialogs.dissmiss(navigator);
  // The list screen is a later part of the app; until it is there the menu stays.
  if (navigator.hasRoute(PATIENT_CONSULTATIONS_ROUTE)) void navigator.pushNamed(PATIENT_CONSULTATIONS_ROUTE);
}

/**
 * "Nueva consulta": fetches the specialties, gives each its picture (its own when the assets hold
 * one, else its first letter), stores them and opens the doctors screen. This button does not
 * look for an expired session: any failure shows its message. No specialties: nothing opens.
 */
export async function openNewConsultation(ctx: ConsultationsContext, exists: AssetExists): Promise<void> {
  const { navigator, handle, stores } = ctx;
  ProgressDialogs.show(navigator);
  const answer = await DioClient.specialties();
  const result = await decodeAnswer(answer, Especialidad.listFromPayload);
  if ("error" in result) {
    if (!handle.isActive) return;
    ProgressDialogs.dissmiss(navigator);
    await showCustomDialog(navigator, {
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: result.error.detalle,
      onPressed: (dialog) => dialog.close(),
    });
    return;
  }
  if (result.value.length === 0) {
    if (handle.isActive) ProgressDialogs.dissmiss(navigator);
    return;
  }
  const especialidades: Especialidad[] = [];
  // One after the other: each picture is tried before the next specialty is looked at.
  for (const especialidad of result.value) {
    especialidades.push(especialidad.withIcono(await chooseIcono(especialidad, exists)));
  }
  stores.especialidades.especialidades = especialidades;
  if (!handle.isActive) return;
  ProgressDialogs.dissmiss(navigator);
  void navigator.pushNamed(DOCTORS_ROUTE);
}
