/*
 * Opens the image viewer by its address, as the app does, and checks who sees the studies, who is
 * refused and what reaches the console. One sandbox serves all the tests and is reset after each,
 * which matters because the last one changes a member's password.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from "vitest";
import { startTestSandbox, type TestSandbox } from "../testing/harness.ts";
import { VIEWER_PATH } from "./viewer_routes.ts";

let sandbox: TestSandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => sandbox.control.reset());

/** Opens the viewer as the app does: the three keys, values percent-encoded. */
function open(usuario: string, password: string, cedula: string) {
  // Without the encoding, a "&" in a value would end it and a "#" would cut off the rest of the
  // query.
  const query = `?xusuario=${encodeURIComponent(usuario)}&xpassword=${encodeURIComponent(password)}&xcedula=${encodeURIComponent(cedula)}`;
  return fetch(`${sandbox.url}${VIEWER_PATH}${query}`);
}

describe("the image viewer stand-in", () => {
  test("shows the member's studies, newest first, when the query names the member and the password matches", async () => {
    const answer = await open("1234567", "1234", "1234567");
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-store");
    expect(answer.headers.get("referrer-policy")).toBe("no-referrer");
    const html = await answer.text();
    expect(html).toContain("Estudios de María Fernanda Rodríguez Pereira");
    // `indexOf` gives -1 for a missing date, so the check below needs every position above zero
    // and each one greater than the one before.
    const order = ["12/03/2024", "05/01/2024", "20/11/2023"].map((d) => html.indexOf(d));
    expect(order.every((at, i) => at > 0 && (i === 0 || at > (order[i - 1] as number)))).toBe(true);
    // The document number 1234567 also contains "1234", so the search includes the "<" that would
    // follow the password if it were printed as text.
    expect(html).not.toContain("1234<");
  });

  test("a member without studies gets an empty list, not a refusal", async () => {
    const html = await (await open("7654321", "0000", "7654321")).text();
    expect(html).toContain("No hay estudios de imagen para mostrar.");
  });

  test.each([
    ["a wrong password", "1234567", "4321", "1234567"],
    ["an empty password", "1234567", "", "1234567"],
    ["another member's studies", "1234567", "1234", "2222222"],
    ["an unknown member", "9999999", "1234", "9999999"],
    ["no query at all", "", "", ""],
  ])("refuses %s", async (_, usuario, password, cedula) => {
    // In the third case the password is right, but the member asks for someone else's studies. In
    // the last, the empty user and document match each other, and the refusal comes from finding
    // no member.
    const answer = await open(usuario, password, cedula);
    expect(answer.status).toBe(401);
    const html = await answer.text();
    expect(html).toContain("Usuario o contraseña incorrectos.");
    expect(html).not.toContain("Estudios de");
  });

  test("reads a password holding & and # whole when it is percent-encoded, and never logs it", async () => {
    const token = await sandbox.login("2222222", "2222");
    const changed = await sandbox.post(
      "/cambiarPin",
      { usuario: "2222222", pinActual: "2222", pinFuturo: "a&b#1" },
      { token },
    );
    // "S" confirms that the new password was stored; the checks below depend on it.
    expect((changed.json as { object: string }).object).toBe("S");
    const logged: unknown[] = [];
    // The server runs in the same process as the test, so these spies also catch what it writes to
    // the console.
    const spies = (["log", "info", "warn", "error", "debug"] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args) => void logged.push(...args)),
    );
    try {
      expect((await open("2222222", "a&b#1", "2222222")).status).toBe(200);
      // Differs only after the "#", which proves that the end of the password is compared too.
      expect((await open("2222222", "a&b#2", "2222222")).status).toBe(401);
      // Joined as they are, the password would end at "&".
      const raw = await fetch(
        `${sandbox.url}${VIEWER_PATH}?xusuario=2222222&xpassword=a&b#1&xcedula=2222222`,
      );
      // The "#" starts a fragment, which `fetch` does not send, so the server sees the password
      // "a" and no `xcedula` at all.
      expect(raw.status).toBe(401);
    } finally {
      // Restored even when a check fails, so that the console is not left silenced.
      for (const spy of spies) spy.mockRestore();
    }
    expect(JSON.stringify(logged)).not.toMatch(/a&b#/);
  });
});
