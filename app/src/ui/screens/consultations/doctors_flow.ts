import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import type { Especialidad } from "../../../models/especialidad.ts";
import { Medico } from "../../../models/medico.ts";
import { DioClient } from "../../../services/dio_client.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { showCallFailure } from "../../kit/call_failure.tsx";
import { ProgressDialogs } from "../../kit/ProgressDialogs.tsx";
import { dialogIcons } from "../../theme.ts";
import { decodeAnswer } from "./answer_decoding.ts";
import type { ConsultationsContext } from "./consultations_context.ts";

export const NO_DOCTORS_TEXT = "No se encontraron médicos para la especialidad selecionada";
export const NO_AVAILABLE_CONSULTATIONS_TEXT = "No se encontraron consultas disponibles";

/**
 * What a specialty tap did to the doctor list: replaced it (also with an empty list), kept it (the
 * service sent an empty array), failed, or came too late (a later tap, or the screen gone).
 */
export type DoctorsOutcome = "replaced" | "kept" | "failed" | "stale";

/**
 * A specialty tile was tapped: its doctors replace the listed ones, each photograph written before
 * the next doctor is read. No busy indicator. `isLatest` tells whether this is still the last tap:
 * an answer that arrives after a later tap's must not list the wrong specialty's doctors. Nor is
 * anything stored once the screen is gone, so the next visit still starts without doctors.
 */
export async function loadDoctors(
  ctx: ConsultationsContext,
  especialidad: Especialidad,
  isLatest: () => boolean = () => true,
): Promise<DoctorsOutcome> {
  const { navigator, handle, stores } = ctx;
  const answer = await DioClient.specialtiesDoctor(especialidad.especialidad.trim());
  if (!isLatest() || !handle.isActive) return "stale";
  const result = await decodeAnswer(answer, Medico.listFromPayload);
  if (!isLatest() || !handle.isActive) return "stale";
  if ("error" in result) {
    await showCallFailure(navigator, result.error);
    return "failed";
  }
  if (result.value === undefined) return "kept";
  stores.medicos.medicos = result.value;
  return "replaced";
}

/**
 * "VER CONSULTAS": fetches the doctor's consultations for the specialty (its code as received) and
 * stores them. Answers them, or undefined when there are none or the call failed.
 */
export async function loadDoctorConsultations(
  ctx: ConsultationsContext,
  medico: Medico,
  especialidad: Especialidad,
): Promise<readonly ConsultaMedico[] | undefined> {
  const { navigator, handle, stores } = ctx;
  const { socio } = stores.socio;
  ProgressDialogs.show(navigator);
  const answer = await DioClient.doctorConsultations(
    especialidad.especialidad,
    medico.nro,
    socio.pertenencia,
    socio.socio,
    medico.subProducto,
  );
  if (handle.isActive) ProgressDialogs.dissmiss(navigator);
  const result = await decodeAnswer(answer, ConsultaMedico.listFromPayload);
  if ("error" in result) {
    if (handle.isActive) await showCallFailure(navigator, result.error);
    return undefined;
  }
  if (result.value.length === 0) {
    if (handle.isActive) {
      await showCustomDialog(navigator, {
        icon: dialogIcons.exclamation,
        title: "Atención",
        text: NO_AVAILABLE_CONSULTATIONS_TEXT,
        onPressed: (dialog) => dialog.close(),
      });
    }
    return undefined;
  }
  stores.medicos.consultasMedico = result.value;
  // The new-consultation calendar opens here, over this screen, once it is part of the app.
  return result.value;
}
