import type { ScheduleOn } from "@capacitor/local-notifications";

/**
 * The first firing of a yearly alert after `after` (ms since the epoch): the same month, day and
 * time of day as `first`, in the device's time zone, in a later year. An alert first set for
 * 29 February comes back only in leap years.
 */
export function nextYearlyFiring(first: Date, after: number): Date {
  if (first.getTime() > after) return first;
  const month = first.getMonth();
  const day = first.getDate();
  const start = Math.max(first.getFullYear() + 1, new Date(after).getFullYear());
  for (let year = start; year < start + 9; year++) {
    const candidate = new Date(
      year,
      month,
      day,
      first.getHours(),
      first.getMinutes(),
      first.getSeconds(),
      first.getMilliseconds(),
    );
    if (candidate.getMonth() !== month || candidate.getDate() !== day) continue;
    if (candidate.getTime() > after) return candidate;
  }
  throw new Error("no yearly firing found");
}

/**
 * The calendar match, in the device's time zone, for a yearly alert first due at `at`. Android reads `month` as `java.util.Calendar.MONTH` (January is 0)
 * and iOS as `DateComponents.month` (January is 1).
 */
export function yearlyMatch(at: Date, android: boolean): ScheduleOn {
  return {
    month: at.getMonth() + (android ? 0 : 1),
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
    // Without it Android keeps the seconds of the moment it computes the next firing.
    second: at.getSeconds(),
  };
}
