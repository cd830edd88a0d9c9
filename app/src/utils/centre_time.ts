/**
 * The centre's clock. The service writes dates as `yyyyMMdd` and times as `HHmm` on the centre's
 * wall clock (America/Montevideo), so they are read there whatever zone the phone is set to: a
 * member travelling, or a phone set to another zone, still gets the consultation's real moment.
 * The offsets come from the zone database, so a change of Uruguay's rules needs no change here.
 *
 * Only the zone's offset is asked of `@date-fns/tz` (`tzOffset`, over `Intl`); the fields are read
 * from plain dates, so the same code holds under a test's stand-in clock.
 */
import { tzOffset } from "@date-fns/tz";

/** The zone of every date and time the service writes. */
export const CENTRE_ZONE = "America/Montevideo";

const MINUTE = 60_000;
const pad = (n: number, width = 2) => String(n).padStart(width, "0");
const timeOf = (instant: Date | number) => (typeof instant === "number" ? instant : instant.getTime());

/** The centre's offset from UTC at `instant`, in minutes (−180 today). */
function offsetAt(instant: number): number {
  return tzOffset(CENTRE_ZONE, new Date(instant));
}

/**
 * The centre's wall clock at `instant`, as a date whose UTC fields read it (`getUTCHours()` is the
 * hour in Montevideo).
 */
export function centreWallClock(instant: Date | number): Date {
  const t = timeOf(instant);
  return new Date(t + offsetAt(t) * MINUTE);
}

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
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const read = new Date(wall);
  if (
    hour > 23 ||
    minute > 59 ||
    read.getUTCFullYear() !== year ||
    read.getUTCMonth() !== month - 1 ||
    read.getUTCDate() !== day
  ) {
    return new Date(Number.NaN);
  }
  // The offset of the wall time read as UTC is a first guess; the offset at that guess settles it.
  const guess = wall - offsetAt(wall) * MINUTE;
  return new Date(wall - offsetAt(guess) * MINUTE);
}

function wallText(w: Date, between: string): string {
  return (
    `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}${between}` +
    `${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}.${pad(w.getUTCMilliseconds(), 3)}`
  );
}

/** "2027-03-18T09:55:00.000-03:00": ISO 8601 with milliseconds and the centre's offset. */
export function centreIsoText(instant: Date | number): string {
  const offset = offsetAt(timeOf(instant));
  const sign = offset < 0 ? "-" : "+";
  const abs = Math.abs(offset);
  return `${wallText(centreWallClock(instant), "T")}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** "yyyy-MM-dd HH:mm:ss.SSS" on the centre's clock. */
export function centreDateTimeText(instant: Date | number): string {
  return wallText(centreWallClock(instant), " ");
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
  const w = centreWallClock(instant);
  return new Date(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate());
}

/** A `yyyyMMdd` date as the device's own midnight of that date (a calendar day, not an instant). */
export function calendarDayOf(fecha: string): Date {
  return new Date(Number(fecha.slice(0, 4)), Number(fecha.slice(4, 6)) - 1, Number(fecha.slice(6, 8)));
}
