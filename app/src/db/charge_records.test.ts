/*
 * Checks that charge records survive a round trip through storage with one record per member and
 * place, and decides when a consultation's record counts as settled. Each storage test builds its
 * own in-memory store, filled through rememberCharge or, for older and damaged data, by writing
 * text straight under the key. The settling and date tests pass fixed instants instead of the
 * current time.
 */
import { describe, expect, test } from "vitest";
import { MemorySecureStorage } from "../platform/secure_storage/memory.ts";
import {
  APPROVED_CHARGES_KEY,
  type ChargeState,
  type ConsultationCharge,
  centreDate,
  chargeForPlace,
  consultationSettled,
  forgetChargeRecords,
  readChargeRecords,
  rememberCharge,
} from "./charge_records.ts";

/**
 * Holds just what both charge states share, so a test can add the approval proof or mark it in
 * doubt.
 */
const place: Omit<ConsultationCharge, keyof ChargeState> = {
  kind: "consulta",
  cedula: "1234567",
  nroConsulta: "790005",
  correlativo: 3,
  fecConsulta: "20260320",
  importe: 830,
  at: Date.UTC(2026, 2, 18, 12),
};
const proof = { status: "approved", authorizationCode: "482913", serie: "A", numero: "1001" } as const;

const charge = (v: Partial<typeof place & typeof proof> | { authorizationCode: string } = {}) =>
  ({ ...place, ...proof, ...v }) as ConsultationCharge;
/**
 * The code exists only on an approved charge, so a missing or in-doubt one gives "-".
 */
const code = (c: ConsultationCharge | undefined) => (c?.status === "approved" ? c.authorizationCode : "-");

// 18 March 2026, 23:30 in Montevideo is already the 19th in UTC.
const EVENING = Date.UTC(2026, 2, 19, 2, 30);

describe("the device's records of charges without their order", () => {
  test("kept as written, one per place (a later one replaces it), and read back from storage", async () => {
    const storage = new MemorySecureStorage();
    await rememberCharge(storage, charge());
    await rememberCharge(storage, charge({ correlativo: 4 }));
    await rememberCharge(storage, charge({ authorizationCode: "777777" }));
    const kept = await readChargeRecords(storage);
    // Replacing a record drops the old one and appends the new, so place 3, saved first, now comes
    // after 4.
    expect(kept.map((c) => c.kind === "consulta" && [c.correlativo, code(c)])).toEqual([
      [4, "482913"],
      [3, "777777"],
    ]);
    expect(code(chargeForPlace(kept, "1234567", { nroConsulta: "790005", correlativo: 3 }))).toBe("777777");
    // A charge in doubt of the same place takes the place of the approved one.
    await rememberCharge(storage, { ...place, status: "inDoubt" });
    // The in-doubt record replaces the approved one whole; merging them would leave the old proof
    // behind and fail here.
    expect(await readChargeRecords(storage)).toEqual([
      { ...place, ...proof, correlativo: 4 },
      { ...place, status: "inDoubt" },
    ]);
    // Another member's session sees none of them.
    expect(chargeForPlace(kept, "2222222", { nroConsulta: "790005", correlativo: 3 })).toBeUndefined();
    await forgetChargeRecords(storage, () => true);
    // Emptying the list removes the entry itself, so the read gives null and not "[]".
    expect(await storage.get(APPROVED_CHARGES_KEY)).toBeNull();
  });

  test.each([
    ["with an authorisation code", "482913", "approved"],
    ["without one", "", "inDoubt"],
  ])("a record kept before the charge's state was written, %s, reads as %s", async (_case, code, status) => {
    const storage = new MemorySecureStorage();
    const { status: _approved, ...written } = charge({ authorizationCode: code }) as typeof place &
      typeof proof;
    // Written directly because rememberCharge would store the status this case must lack.
    await storage.set(APPROVED_CHARGES_KEY, JSON.stringify([written]));
    expect(await readChargeRecords(storage)).toEqual([{ ...written, status }]);
  });

  test.each([
    ["unreadable text", "{no"],
    ["a state of another kind", JSON.stringify([{ ...place, status: "maybe" }])],
    ["an approval without its proof", JSON.stringify([{ ...place, status: "approved" }])],
    ["not a list", '{"kind":"consulta"}'],
    ["entries of another shape", '[{"kind":"consulta","cedula":1},null,"x"]'],
  ])("a store holding %s reads as no record", async (_case, text) => {
    const storage = new MemorySecureStorage();
    await storage.set(APPROVED_CHARGES_KEY, text);
    expect(await readChargeRecords(storage)).toEqual([]);
  });

  // Days compare as yyyyMMdd text. At 02:59 UTC on the 21st the centre is still at 23:59 on the
  // 20th, and "20260320" < "20260320" is false; a minute later its date is "20260321" and the
  // record settles, though still listed "R".
  test.each([
    ["the service still lists it reserved, before its day", [{ reserva: "R" }], EVENING, false],
    ["the service lists it issued", [{ reserva: "E" }], EVENING, true],
    ["the list does not hold it (fetched before the booking)", [], EVENING, false],
    ["its day, in the centre's time", [{ reserva: "R" }], Date.UTC(2026, 2, 21, 2, 59), false],
    ["the day after, in the centre's time", [{ reserva: "R" }], Date.UTC(2026, 2, 21, 3, 0), true],
  ])("settled when %s: %s", (_case, listed, now, settled) => {
    const consultas = listed.map((l) => ({ nroConsulta: "790005", correlativo: 3, ...l }));
    expect(consultationSettled(charge(), consultas, now)).toBe(settled);
  });

  test("the centre's date, whatever the device's zone", () => {
    expect(centreDate(EVENING)).toBe("20260318");
  });
});
