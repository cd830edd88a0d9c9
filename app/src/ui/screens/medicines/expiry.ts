/** The expiry badge of an authorised medicine. */
import { centreInstant } from "../../../utils/centre_time.ts";
import { colors } from "../../theme.ts";

const DAY_MS = 86_400_000;

/**
 * Whole days from now to the centre's midnight that starts the expiry date, truncated toward zero:
 * 0 from just after the start of the day before it until its end, −1 the day after. The date is
 * the centre's, so a phone set to another zone counts the same days. Undefined when the text is
 * not eight digits of a real date.
 */
export function daysToExpiry(fechaVencimiento: string, now: Date): number | undefined {
  const expiry = centreInstant(fechaVencimiento).getTime();
  if (Number.isNaN(expiry)) return undefined;
  const days = Math.trunc((expiry - now.getTime()) / DAY_MS);
  return days === 0 ? 0 : days;
}

/** Red up to 29 days, yellow up to 60, green beyond. */
export function expiryColor(days: number): string {
  if (days <= 29) return colors.expiryRed;
  if (days <= 60) return colors.expiryYellow;
  return colors.cartGreen;
}
