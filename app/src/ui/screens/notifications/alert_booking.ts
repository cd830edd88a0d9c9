import { showBookingConfirmation } from "../consultations/booking_confirmation.tsx";
import type { OpenConfirmation } from "./notifications_flow.ts";

/**
 * The booking confirmation for a place an alert found free: the doctor's name as the alert wrote
 * it ("la Dra. …"), and the screen metrics of the moment the alert was set.
 */
export const openAlertConfirmation: OpenConfirmation = (ctx, { consulta, alert }) => {
  const { socio } = ctx.stores.socio;
  return showBookingConfirmation(ctx, {
    consulta,
    convenioDescripcion: socio.convenioDescripcion,
    especialidad: alert.especialidadName,
    medico: alert.doctorName,
    responsive: alert.responsive,
    socio,
  });
};
