import { afterEach, beforeEach } from "vitest";

/** The centre's own zone and three a phone may be set to, an ocean or a day apart. */
export const DEVICE_ZONES = [
  "America/Montevideo",
  "Europe/Madrid",
  "America/New_York",
  "Asia/Tokyo",
] as const;

/**
 * Runs the cases of the enclosing `describe` with the device's zone set to `zone` (Node reads `TZ`
 * again whenever it is assigned), and puts the runner's own zone back after each.
 */
export function withDeviceZone(zone: string): void {
  let before: string | undefined;
  beforeEach(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterEach(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
