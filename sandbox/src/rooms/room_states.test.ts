/*
 * Checks the room states at three levels: the count of called numbers for one room, the states
 * computed from sessions, and the answer over HTTP. The first two pass the time in directly and
 * share no changing state. The HTTP tests share one sandbox whose clock the last of them moves
 * forward, so their order matters.
 */
import * as fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";
import { numbersCalled, roomStates } from "./room_states.ts";
import { type RoomSession, roomSessions } from "./rooms_seed.ts";

/**
 * Opens at 09:00 and calls a number every 20 minutes, so its tenth and last is due at 12:00.
 */
const room: RoomSession = {
  consultorio: 3,
  lugar: "Sede Central - Planta baja",
  numeroMedico: 1001,
  nombreMedico: "Dra. Prueba",
  hora: "0900",
  tope: 10,
  minutosPorNumero: 20,
};

/**
 * The fixed offset makes the moment independent of the machine's time zone: 09:00 here is 12:00
 * UTC.
 */
const at = (hhmm: string, day = "2026-03-10") => Date.parse(`${day}T${hhmm}:00-03:00`);

describe("numbersCalled", () => {
  // The rows sit on the edges: number 1 is called on opening, 09:19 and 09:20 surround the second
  // call, and 23:59 shows the count held at `tope`.
  it.each([
    ["08:59", 0],
    ["09:00", 1],
    ["09:19", 1],
    ["09:20", 2],
    ["11:59", 9],
    ["12:00", 10],
    ["23:59", 10],
  ])("at %s the room has called %i numbers", (hhmm, called) => {
    // The function takes minutes since midnight, so "09:20" becomes 560.
    const [h, m] = hhmm.split(":").map(Number);
    expect(numbersCalled(room, (h ?? 0) * 60 + (m ?? 0))).toBe(called);
  });
});

describe("roomStates", () => {
  it("reports every room with one slot per number, none attended before it opens", () => {
    const [state] = roomStates([room], at("08:00"));
    expect(state).toMatchObject({
      consultorio: 3,
      hora: "0900",
      numeroActual: 0,
      tope: 10,
      numeroMedico: 1001,
    });
    // Eleven slots for ten numbers: number n sits at index n, and slot 0 stays unused.
    expect(state?.atendidos).toEqual(Array(11).fill(0));
  });

  it("marks only called numbers, never slot 0, and most of them as attended", () => {
    const [state] = roomStates([room], at("10:30"));
    // 90 minutes after opening, four full turns of 20 have passed, plus the number called on
    // opening.
    expect(state?.numeroActual).toBe(5);
    const atendidos = state?.atendidos ?? [];
    expect(atendidos[0]).toBe(0);
    expect(atendidos.slice(6).every((value) => value === 0)).toBe(true);
    // Not all five need to be attended, as a called number may stay at 0.
    expect(atendidos.slice(1, 6).filter((value) => value === 1).length).toBeGreaterThanOrEqual(3);
  });

  it("is the same answer for the same moment, and grows through the day without forgetting", async () => {
    const day = at("00:00");
    // The offsets cover one day to its last millisecond, so both moments share a date.
    await fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 86_399_999 }),
        fc.integer({ min: 0, max: 86_399_999 }),
        (a, b) => {
          const [early, late] = [Math.min(a, b), Math.max(a, b)];
          const before = roomStates(roomSessions, day + early);
          const after = roomStates(roomSessions, day + late);
          expect(roomStates(roomSessions, day + early)).toEqual(before);
          before.forEach((state, i) => {
            expect(after[i]?.numeroActual).toBeGreaterThanOrEqual(state.numeroActual);
            state.atendidos.forEach((value, n) => {
              // A slot may go from 0 to 1 but never back.
              expect(after[i]?.atendidos[n]).toBeGreaterThanOrEqual(value);
            });
          });
        },
      ),
    );
  });

  it("gives each room's session its own consultation number per day", () => {
    const today = roomStates(roomSessions, at("12:00")).map((s) => s.numeroConsulta);
    const tomorrow = roomStates(roomSessions, at("12:00", "2026-03-11")).map((s) => s.numeroConsulta);
    // The set reaches twice the number of rooms only if no consultation number repeats, across
    // rooms or days.
    expect(new Set([...today, ...tomorrow]).size).toBe(roomSessions.length * 2);
    expect(today.every((numero) => /^\d+$/.test(numero))).toBe(true);
  });
});

describe("GET /estadoConsultorios", () => {
  let sandbox: TestSandbox;
  beforeAll(async () => {
    sandbox = await startTestSandbox({ now: at("14:00") });
  });
  afterAll(() => sandbox.close());

  it("answers the seeded rooms with the nine keys in order, without a token", async () => {
    const answer = await sandbox.get("/estadoConsultorios");
    expect(answer.status).toBe(200);
    const body = answer.json as { codigo: string; object: Record<string, unknown>[] };
    expect(body.codigo).toBe("0");
    expect(body.object).toHaveLength(6);
    for (const state of body.object) {
      // Comparing key arrays also pins their order.
      expect(Object.keys(state)).toEqual([
        "atendidos",
        "consultorio",
        "hora",
        "lugar",
        "nombreMedico",
        "numeroActual",
        "numeroConsulta",
        "numeroMedico",
        "tope",
      ]);
    }
    // At two in the afternoon three rooms are done, one is midway, one has just opened, one opens at four.
    expect(body.object.map((state) => state.numeroActual)).toEqual([24, 20, 16, 9, 1, 0]);
  });

  it("moves on with the sandbox's clock", async () => {
    // This moves the shared clock to 15:00 for good, so the test expecting the 14:00 figures has
    // to run earlier.
    sandbox.advance(60 * 60 * 1000);
    const body = (await sandbox.get("/estadoConsultorios")).json as { object: { numeroActual: number }[] };
    expect(body.object.map((state) => state.numeroActual)).toEqual([24, 20, 16, 11, 5, 0]);
  });
});
