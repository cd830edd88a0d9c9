/*
 * Runs password guesses over HTTP against one sandbox and checks two things: wrong guesses lock a
 * document, and an unknown document takes about as long to refuse as a known one. The login,
 * password change and viewer helpers share one signature and reduce their answers to an Outcome,
 * so the same burst and tally serve all three. The lock is waited out by advancing the sandbox's
 * clock, whereas the timing tests measure real milliseconds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";
import { VIEWER_PATH } from "../viewer/viewer_routes.ts";
import { FAILURE_WINDOW_MS, MAX_FAILURES } from "./attempt_throttle.ts";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// The tests reuse the same documents, so failures left by one would lock the next.
beforeEach(() => sandbox.control.reset());
afterAll(() => sandbox.close());

const WRONG = "Usuario o contraseña incorrectos.";
const WRONG_CURRENT = "La contraseña actual no es correcta.";
const THROTTLED = "Demasiados intentos. Espere unos minutos e intente nuevamente.";

/** What one guess came to: checked and refused, refused unchecked, or let in. */
type Outcome = "wrong" | "throttled" | "accepted";

function outcomeOf(text: string, accepted: boolean): Outcome {
  if (accepted) return "accepted";
  if (text.includes(THROTTLED)) return "throttled";
  if (text.includes(WRONG) || text.includes(WRONG_CURRENT)) return "wrong";
  // An answer that fits no outcome stops the test, so an unrelated error cannot pass for a
  // refusal.
  throw new Error(`unexpected answer: ${text.slice(0, 200)}`);
}

const login = async (usuario: string, pin: string): Promise<Outcome> => {
  const answer = await sandbox.post("/login", { usuario, pin, funcionario: "U" });
  return outcomeOf(answer.text, answer.headers.get("authorization") !== null);
};

const viewer = async (cedula: string, password: string): Promise<Outcome> => {
  const query = new URLSearchParams({ xusuario: cedula, xpassword: password, xcedula: cedula });
  const answer = await fetch(`${sandbox.url}${VIEWER_PATH}?${query}`);
  return outcomeOf(await answer.text(), answer.status === 200);
};

/** A password change whose current password is the guess; "S" means it was right. */
async function changeWith(token: string) {
  return async (cedula: string, pinActual: string): Promise<Outcome> => {
    const answer = await sandbox.post(
      "/cambiarPin",
      { usuario: cedula, pinActual, pinFuturo: "4821" },
      { token },
    );
    return outcomeOf(answer.text, (answer.json as { object?: unknown }).object === "S");
  };
}

/** 200 four-digit guesses, the right one among them, all sent at once. */
function burst(guess: (pin: string) => Promise<Outcome>, right: string): Promise<Outcome[]> {
  const pins = Array.from({ length: 200 }, (_, i) => String(5000 + i));
  // The numbers run from 5000 to 5199, so the right one takes the place of 5120 and occurs only
  // once.
  pins[120] = right;
  return Promise.all(pins.map(guess));
}

const tally = (outcomes: readonly Outcome[]) => ({
  wrong: outcomes.filter((o) => o === "wrong").length,
  throttled: outcomes.filter((o) => o === "throttled").length,
  accepted: outcomes.filter((o) => o === "accepted").length,
});

describe("password guesses sent at once", () => {
  it.each([
    ["the login", "1234567", "1234", async () => login],
    [
      "the password change",
      "7654321",
      "0000",
      async () => changeWith(await sandbox.login("7654321", "0000")),
    ],
    ["the image viewer", "1234567", "1234", async () => viewer],
  ])(
    "through %s, at most five are checked and the right one is not let in",
    async (_door, cedula, right, door) => {
      // The door is made inside the test because the table is built while tests are collected,
      // before beforeAll has set the sandbox.
      const guess = await door();
      const outcomes = tally(await burst((pin) => guess(cedula, pin), right));
      expect(outcomes.accepted).toBe(0);
      expect(outcomes.wrong).toBeLessThanOrEqual(MAX_FAILURES);
      expect(outcomes.wrong + outcomes.throttled).toBe(200);
      // The three doors share one count: the login is locked too, until the window has passed.
      expect(await login(cedula, right)).toBe("throttled");
      // Advancing by exactly the window is enough, since reserve deletes attempts whose time
      // equals the limit too. The throttled login just before added no row, so it does not prolong
      // the lock.
      sandbox.advance(FAILURE_WINDOW_MS);
      expect(await login(cedula, right)).toBe("accepted");
    },
  );

  it("the viewer is locked while the login is", async () => {
    for (let i = 0; i < MAX_FAILURES; i += 1) expect(await login("1234567", "0000")).toBe("wrong");
    expect(await viewer("1234567", "1234")).toBe("throttled");
  });

  it("a right answer in the viewer starts the count again, as at the login", async () => {
    for (let i = 0; i < MAX_FAILURES - 1; i += 1) expect(await viewer("1234567", "0000")).toBe("wrong");
    expect(await viewer("1234567", "1234")).toBe("accepted");
    // Had the four earlier failures survived the right answer, the second of these guesses would
    // already be throttled.
    for (let i = 0; i < MAX_FAILURES - 1; i += 1) expect(await login("1234567", "0000")).toBe("wrong");
    expect(await login("1234567", "1234")).toBe("accepted");
  });
});

/** Milliseconds of each of a few calls, known and unknown interleaved so that load falls on both. */
async function medians(call: (known: boolean) => Promise<unknown>) {
  const times: Record<"known" | "unknown", number[]> = { known: [], unknown: [] };
  for (let i = 0; i < 9; i += 1) {
    for (const known of [true, false]) {
      const start = performance.now();
      await call(known);
      times[known ? "known" : "unknown"].push(performance.now() - start);
    }
    // Out of the window, so that no guess meets the lock.
    sandbox.advance(FAILURE_WINDOW_MS);
  }
  // The fifth of nine sorted times, so a few slow calls do not move the result. The comparator is
  // needed because sort otherwise orders numbers as text.
  const median = (list: number[]) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
  return { known: median(times.known), unknown: median(times.unknown) };
}

describe("an unknown document costs what a known one does", () => {
  it.each([
    ["the login", (known: boolean) => login(known ? "1234567" : "9999999", "0000")],
    [
      "the PIN request",
      (known: boolean) => sandbox.post("/solPin", { cedula: known ? "1234567" : "9999999", socio: "1" }),
    ],
    ["the image viewer", (known: boolean) => viewer(known ? "1234567" : "9999999", "0000")],
  ])("at %s", async (_door, call) => {
    const { known, unknown } = await medians(call);
    // Within half of the slower one, and a millisecond of scheduling.
    expect(Math.abs(known - unknown)).toBeLessThan(Math.max(known, unknown) / 2 + 1);
  });
});
