import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import type { Especialidad } from "../../../models/especialidad.ts";
import { Medico } from "../../../models/medico.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import { answerOrReport, busyCallOrReport } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { lazyPage } from "../../lazy_screen.tsx";
import { dialogIcons } from "../../theme.ts";

export const NO_DOCTORS_TEXT = "No se encontraron médicos para la especialidad selecionada";
export const NO_AVAILABLE_CONSULTATIONS_TEXT = "No se encontraron consultas disponibles";
/** The calendar is pushed with its doctor, not opened by name; the name marks its page. */
export const NEW_CONSULTATION_ROUTE = "newConsultation";

const newConsultationPage = lazyPage(
  () => import("./NewConsultation.tsx"),
  (m) => m.NewConsultation,
);

/**
 * Fetches the calendar's code ahead (the doctors screen does, while the member picks a doctor and
 * while the consultations are asked for), so that the calendar draws as soon as they arrive. A
 * failure here is no failure: opening the calendar loads it again.
 */
export function preloadCalendar(): void {
  newConsultationPage.preload().catch(() => undefined);
}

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
  ctx: FlowContext,
  especialidad: Especialidad,
  isLatest: () => boolean = () => true,
): Promise<DoctorsOutcome> {
  const answer = await ctx.client.specialtiesDoctor(especialidad.especialidad.trim());
  if (!isLatest() || !ctx.handle.isActive) return "stale";
  const decoded = await decodeAnswer(answer, Medico.listFromPayload);
  if (!isLatest() || !ctx.handle.isActive) return "stale";
  const result = await answerOrReport(ctx, decoded);
  if (!result) return "failed";
  if (result.data === undefined) return "kept";
  ctx.stores.medicos.medicos = result.data;
  return "replaced";
}

/**
 * "VER CONSULTAS": fetches the doctor's consultations for the specialty (its code as received),
 * stores them and opens their calendar over the doctors screen. Answers them, or undefined when
 * there are none or the call failed.
 */
export async function loadDoctorConsultations(
  ctx: FlowContext,
  medico: Medico,
  especialidad: Especialidad,
): Promise<readonly ConsultaMedico[] | undefined> {
  const { navigator, stores } = ctx;
  const { socio } = stores.socio;
  const answer = await busyCallOrReport(ctx, async () =>
    decodeAnswer(
      await ctx.client.doctorConsultations({
        especialidad: especialidad.especialidad,
        medico: medico.nro,
        pertenencia: socio.pertenencia,
        socio: socio.socio,
        subProducto: medico.subProducto,
      }),
      ConsultaMedico.listFromPayload,
    ),
  );
  if (!answer) return undefined;
  if (answer.data.length === 0) {
    await showCustomDialog(navigator, {
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: NO_AVAILABLE_CONSULTATIONS_TEXT,
      onPressed: (dialog) => dialog.close(),
    });
    return undefined;
  }
  stores.medicos.consultasMedico = answer.data;
  void navigator.push(newConsultationPage({ medico, especialidad }), { name: NEW_CONSULTATION_ROUTE });
  return answer.data;
}
