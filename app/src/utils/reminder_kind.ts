/** What marks a reminder's payload among the device's alerts, and where its tap leads. */
export const REMINDER_TYPE = "Recordatorio de consulta";
/** A tapped reminder opens the member's consultations. */
export const REMINDER_ROUTE = "patientsConsultations";
