/** The expiry badge of an authorised medicine. */
import { expiryColors } from "./palette.ts";

const DAY_MS = 86_400_000;

/** Local midnight of a "yyyyMMdd" date; undefined when it is not eight digits of a real date. */
export function localMidnight(yyyymmdd: string): Date | undefined {
  if (!/^[0-9]{8}$/.test(yyyymmdd)) return undefined;
  const year = Number(yyyymmdd.slice(0, 4));
  const month = Number(yyyymmdd.slice(4, 6));
  const day = Number(yyyymmdd.slice(6, 8));
  const date = new Date(year, month - 1, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

/**
 * Whole days from now to the local midnight that starts the expiry date, truncated toward zero:
 * 0 from just after the start of the day before it until its end, −1 the day after.
 */
export function daysToExpiry(fechaVencimiento: string, now: Date): number | undefined {
  const expiry = localMidnight(fechaVencimiento);
  if (!expiry) return undefined;
  const days = Math.trunc((expiry.getTime() - now.getTime()) / DAY_MS);
  return days === 0 ? 0 : days;
}

/** Red up to 29 days, yellow up to 60, green beyond. */
export function expiryColor(days: number): string {
  if (days <= 29) return expiryColors.red;
  if (days <= 60) return expiryColors.yellow;
  return expiryColors.green;
}
