/** Milliseconds since the epoch. Injected so tests can move time without waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** The centre works on Montevideo time; room sessions and ages are computed there. */
export const CENTRE_TIME_ZONE = "America/Montevideo";

export type LocalDateTime = {
  year: number;
  month: number;
  day: number;
  /** Minutes since local midnight. */
  minutes: number;
};

const localParts = new Intl.DateTimeFormat("en-US", {
  timeZone: CENTRE_TIME_ZONE,
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  hourCycle: "h23",
});

export function centreLocalTime(epochMs: number): LocalDateTime {
  const parts: Record<string, number> = {};
  for (const part of localParts.formatToParts(new Date(epochMs))) {
    if (part.type !== "literal") parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 1970,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    minutes: (parts.hour ?? 0) * 60 + (parts.minute ?? 0),
  };
}

/** The backend's date text, `yyyyMMdd`. */
export function dateText(local: Pick<LocalDateTime, "year" | "month" | "day">): string {
  return `${local.year}${String(local.month).padStart(2, "0")}${String(local.day).padStart(2, "0")}`;
}

/** Whole years between a `yyyyMMdd` birth date and the given local date. */
export function ageOn(birth: string, on: Pick<LocalDateTime, "year" | "month" | "day">): number {
  const year = Number(birth.slice(0, 4));
  const monthDay = Number(birth.slice(4, 8));
  const age = on.year - year;
  return on.month * 100 + on.day < monthDay ? age - 1 : age;
}
