import { FechaHora } from "./fecha_hora_util.ts";

/**
 * `FechaHora` under the names that free slots and consultations call: the same two conversions,
 * not a second copy of them.
 */
export const DateAndTime = {
  /** `HHmm` → `HH:mm`. */
  timeFreeToFront: FechaHora.timePlainToFront,
  /** `yyyyMMdd` → `dd/MM/yyyy`. */
  dateFreeToFront: FechaHora.dbFormatToFrontFormat,
} as const;
