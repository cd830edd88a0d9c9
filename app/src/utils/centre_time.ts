/**
 * The centre's clock. The service writes dates as `yyyyMMdd` and times as `HHmm` on the centre's
 * wall clock (America/Montevideo), so they are read there whatever zone the phone is set to: a
 * member travelling, or a phone set to another zone, still gets the consultation's real moment.
 * The offsets come from the zone database, so a change of Uruguay's rules needs no change here.
 */
import { TZDate } from "@date-fns/tz";

/** The zone of every date and time the service writes. */
export const CENTRE_ZONE = "America/Montevideo";

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/**
 * The instant at which the centre's clock reads `fecha` (`yyyyMMdd`) at `hora` (`HHmm`; midnight
 * when left out). An Invalid Date when either is not such a text or names no real day or time.
 */
export function centreInstant(fecha: string, hora = "0000"): Date {
  const d = /^(\d{4})(\d{2})(\d{2})$/.exec(fecha);
  const t = /^(\d{2})(\d{2})$/.exec(hora);
  if (!d || !t) return new Date(Number.NaN);
  const [year, month, day] = d.slice(1).map(Number) as [number, number, number];
  const [hour, minute] = t.slice(1).map(Number) as [number, number];
  if (hour > 23 || minute > 59) return new Date(Number.NaN);
  const at = TZDate.tz(CENTRE_ZONE, year, month - 1, day, hour, minute);
  if (at.getFullYear() !== year || at.getMonth() !== month - 1 || at.getDate() !== day) {
    return new Date(Number.NaN);
  }
  return new Date(at.getTime());
}

/** `instant` on the centre's clock: its getters read Montevideo's date and time. */
export function centreClock(instant: Date | number): TZDate {
  return new TZDate(typeof instant === "number" ? instant : instant.getTime(), CENTRE_ZONE);
}

/** "2027-03-18T09:55:00.000-03:00": ISO 8601 with milliseconds and the centre's offset. */
export function centreIsoText(instant: Date | number): string {
  return centreClock(instant).toISOString();
}

/** "yyyy-MM-dd HH:mm:ss.SSS" on the centre's clock. */
export function centreDateTimeText(instant: Date | number): string {
  const c = centreClock(instant);
  return (
    `${pad(c.getFullYear(), 4)}-${pad(c.getMonth() + 1)}-${pad(c.getDate())} ` +
    `${pad(c.getHours())}:${pad(c.getMinutes())}:${pad(c.getSeconds())}.${pad(c.getMilliseconds(), 3)}`
  );
}

/** Reads "yyyy-MM-dd HH:mm:ss[.SSS]" (or with "T") on the centre's clock; undefined when it is not one. */
export function parseCentreDateTime(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s = "0", frac = "0"] = m;
  const at = centreInstant(`${y}${mo}${d}`, `${h}${mi}`);
  if (Number.isNaN(at.getTime()) || Number(s) > 59) return undefined;
  return new Date(at.getTime() + Number(s) * 1000 + Math.floor(Number(`0.${frac}`) * 1000));
}

/**
 * The centre's calendar day of `instant`, as the device's own midnight of that date: the form a
 * calendar view draws and compares days in. Today on the calendar is the centre's today.
 */
export function centreCalendarDay(instant: Date | number): Date {
  const c = centreClock(instant);
  return new Date(c.getFullYear(), c.getMonth(), c.getDate());
}

/** A `yyyyMMdd` date as the device's own midnight of that date (a calendar day, not an instant). */
export function calendarDayOf(fecha: string): Date {
  return new Date(Number(fecha.slice(0, 4)), Number(fecha.slice(4, 6)) - 1, Number(fecha.slice(6, 8)));
}
