/** Calendar arithmetic on the centre's local dates and times (Montevideo). */
import { centreLocalTime, dateText, type LocalDateTime } from "../clock.ts";

export type LocalDate = Pick<LocalDateTime, "year" | "month" | "day">;

const DAY_MS = 86_400_000;

export function today(now: number): LocalDate {
  const { year, month, day } = centreLocalTime(now);
  return { year, month, day };
}

export function addDays(date: LocalDate, days: number): LocalDate {
  const moved = new Date(Date.UTC(date.year, date.month - 1, date.day) + days * DAY_MS);
  return { year: moved.getUTCFullYear(), month: moved.getUTCMonth() + 1, day: moved.getUTCDate() };
}

/** 0 is Sunday. */
export function weekday(date: LocalDate): number {
  return new Date(Date.UTC(date.year, date.month - 1, date.day)).getUTCDay();
}

/** "HHmm" of minutes past midnight. */
export function timeText(minutes: number): string {
  return `${String(Math.floor(minutes / 60)).padStart(2, "0")}${String(minutes % 60).padStart(2, "0")}`;
}

/** Minutes past midnight of a "HHmm" text. */
export function minutesOf(hhmm: string): number {
  return Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(2, 4));
}

/** The instant at which the centre's clocks show this date and time. */
export function centreInstant(date: LocalDate, minutes: number): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day, 0, minutes);
  let instant = wall;
  // The zone's offset at the guess tells how far the guess is off; twice settles any transition.
  for (let i = 0; i < 2; i++) {
    const local = centreLocalTime(instant);
    const shown = Date.UTC(local.year, local.month - 1, local.day, 0, local.minutes);
    instant += wall - shown;
  }
  return instant;
}

/** The backend's date and time texts of an instant, to the minute. */
export function centreTexts(instant: number): { fecha: string; hora: string } {
  const local = centreLocalTime(instant);
  return { fecha: dateText(local), hora: timeText(local.minutes) };
}
