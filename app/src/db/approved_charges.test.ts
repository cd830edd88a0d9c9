/*
 * Tests the stored list of charges that lack their order, using an in-memory storage in place of
 * the device's. They cover writing, replacing and forgetting records, reading damaged content, and
 * deciding when a record is no longer needed. Instants are given in UTC, so the results do not
 * depend on the zone of the machine running them.
 */
import { describe, expect, test } from "vitest";
import { MemorySecureStorage } from "../platform/secure_storage/memory.ts";
import {
  APPROVED_CHARGES_KEY,
  type ConsultationCharge,
  centreDate,
  chargeForPlace,
  consultationSettled,
  forgetApprovedCharges,
  readApprovedCharges,
  rememberApprovedCharge,
} from "./approved_charges.ts";

/**
 * A valid record for the place 790005/3 on 20 March 2026; each test overrides only the fields it
 * is about.
 */
const charge = (v: Partial<ConsultationCharge> = {}): ConsultationCharge => ({
  kind: "consulta",
  cedula: "1234567",
  nroConsulta: "790005",
  correlativo: 3,
  fecConsulta: "20260320",
  importe: 830,
  authorizationCode: "482913",
  serie: "A",
  numero: "1001",
  at: Date.UTC(2026, 2, 18, 12),
  ...v,
});

// 18 March 2026, 23:30 in Montevideo is already the 19th in UTC.
const EVENING = Date.UTC(2026, 2, 19, 2, 30);

describe("the device's records of charges without their order", () => {
  test("kept as written, one per place (a later one replaces it), and read back from storage", async () => {
    const storage = new MemorySecureStorage();
    await rememberApprovedCharge(storage, charge());
    await rememberApprovedCharge(storage, charge({ correlativo: 4 }));
    await rememberApprovedCharge(storage, charge({ authorizationCode: "777777" }));
    const kept = await readApprovedCharges(storage);
    // The replaced record is dropped and the new one appended, so place 4 now comes first. Testing
    // `kind` lets TypeScript read correlativo, which only consultations have.
    expect(kept.map((c) => [c.kind === "consulta" && c.correlativo, c.authorizationCode])).toEqual([
      [4, "482913"],
      [3, "777777"],
    ]);
    expect(
      chargeForPlace(kept, "1234567", { nroConsulta: "790005", correlativo: 3 })?.authorizationCode,
    ).toBe("777777");
    // Another member's session sees none of them.
    expect(chargeForPlace(kept, "2222222", { nroConsulta: "790005", correlativo: 3 })).toBeUndefined();
    await forgetApprovedCharges(storage, () => true);
    // Emptying the list removes the key itself, so null is expected and not "[]".
    expect(await storage.get(APPROVED_CHARGES_KEY)).toBeNull();
  });

  test.each([
    ["unreadable text", "{no"],
    ["not a list", '{"kind":"consulta"}'],
    ["entries of another shape", '[{"kind":"consulta","cedula":1},null,"x"]'],
  ])("a store holding %s reads as no record", async (_case, text) => {
    const storage = new MemorySecureStorage();
    await storage.set(APPROVED_CHARGES_KEY, text);
    expect(await readApprovedCharges(storage)).toEqual([]);
  });

  // Montevideo is three hours behind UTC: 02:59 on the 21st is still 23:59 on the 20th, the
  // consultation's day, and 03:00 starts the next.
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
