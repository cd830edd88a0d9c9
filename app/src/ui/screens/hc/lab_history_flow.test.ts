/*
 * Exercises the reading of a member's laboratory history against an in-process sandbox service
 * that records requests and can be told to fail. Tests build on historyScreen, which opens the
 * exams list, pushes another screen over it and hands back a context bound to that screen. The
 * sandbox lives for the whole run and its request list is shared, so it is emptied before
 * counting. Results read are kept in the member store's memory, which the second reading, the
 * logout and the login checks look at.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from "vitest";
import type { UserDB } from "../../../db/user_db.ts";
import { ResultadoClinico } from "../../../models/results_models/resultado_clinico.ts";
import {
  type InProcessSandbox,
  startInProcessSandbox,
} from "../../../services/testing/in_process_sandbox.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import type { RouteEntry } from "../../navigator/navigator.ts";
import { startBooking, stopBooking } from "../consultations/testing/booking_harness.ts";
import { forgetSession } from "../home/logout_flow.ts";
import { takeMember } from "../login/member_fetch.ts";
import { nextDialog } from "../login/testing/flow_harness.ts";
import { openPatientExams } from "./hc_menu_flow.ts";
import { type HistoryProgress, labExams, loadLabHistory } from "./lab_history_flow.ts";

let sandbox: InProcessSandbox;
beforeAll(async () => {
  sandbox = await startInProcessSandbox();
});
afterAll(() => sandbox.close());
afterEach(stopBooking);

/** María's exams list, with a screen over it (the history's) whose context the flow runs in. */
async function historyScreen() {
  const h = await startBooking(sandbox, {
    screens: ["hcMenu"],
    extraRoutes: ["hcMenu", "patientexams", "evolucion"],
  });
  await openPatientExams(h.ctx);
  void h.navigator.pushNamed("evolucion");
  // The flow stops when its handle is no longer active, so the context must carry the handle of
  // the pushed screen, not the one of the list below it.
  const ctx: FlowContext = { ...h.ctx, handle: (h.navigator.top as RouteEntry).handle };
  // Opening the list may have left requests behind; emptying the array in place makes later counts
  // cover the result calls alone.
  sandbox.requests.length = 0;
  return { h, ctx };
}

/** The flow's client, counting the result calls in flight at once. */
function countingInFlight(ctx: FlowContext) {
  const seen = { now: 0, most: 0 };
  const examResults: typeof ctx.client.examResults = async (query) => {
    seen.now++;
    seen.most = Math.max(seen.most, seen.now);
    try {
      // The await matters: without it the finally block would run as soon as the promise was
      // returned, and `most` would stay at 1 however many calls overlapped.
      return await ctx.client.examResults(query);
    } finally {
      seen.now--;
    }
  };
  // The real client becomes the prototype, so its other methods still answer and only examResults
  // is replaced, without changing the client itself.
  const client = Object.assign(Object.create(ctx.client) as typeof ctx.client, { examResults });
  return { ctx: { ...ctx, client }, seen };
}

describe("reading the member's laboratory results for a history", () => {
  test("asks each laboratory table once, four at a time, telling the progress; the next time from memory", async () => {
    const { ctx: screen } = await historyScreen();
    const { ctx, seen } = countingInFlight(screen);
    const progress: HistoryProgress[] = [];
    const history = await loadLabHistory(ctx, (p) => progress.push(p));
    // Hemograma completo, Orina completa y urocultivo, the chemistry, uric acid and eight controls;
    // not the laboratory's PDF nor any other type.
    const lab = labExams(ctx.stores.socio.examenes);
    expect(lab.map((e) => e.nombreexamenExa).filter((n) => n !== "Control de laboratorio")).toEqual([
      "Hemograma completo",
      "Orina completa y urocultivo",
      "Glucemia, perfil lipídico y función renal",
      "Ácido úrico",
    ]);
    // Four named exams plus eight controls make the 12.
    expect(lab).toHaveLength(12);
    expect(sandbox.requests.map((r) => r.path)).toEqual(Array(12).fill("/resultadoExamen"));
    expect(seen.most).toBe(4);
    // Thirteen reports for 12 results: "0 de 12" before the first call, then one after each
    // answer.
    expect(progress.map((p) => `${p.done} de ${p.total}`)).toEqual(
      Array.from({ length: 13 }, (_, i) => `${i} de 12`),
    );
    expect([history?.results.length, history?.asked, history?.failed]).toEqual([12, 12, 0]);
    expect(history?.results.every((r) => r.resultado instanceof ResultadoClinico)).toBe(true);

    sandbox.requests.length = 0;
    // Nothing is missing from memory now, so no worker starts: asked is 0 while the 12 results are
    // still returned.
    const again = await loadLabHistory(ctx, (p) => progress.push(p));
    expect(sandbox.requests).toEqual([]);
    expect([again?.results.length, again?.asked]).toEqual([12, 0]);
  });

  test.each<[string, { status?: number; body?: unknown }]>([
    ["a call that fails", { status: 500, body: { codigo: "-1", detalle: "Error interno", object: "" } }],
    [
      "a payload that is not a laboratory table",
      { body: { codigo: "0", detalle: "OK", object: { renglones: "[]" } } },
    ],
  ])("%s is counted and left out; the others are read", async (_name, fault) => {
    const { ctx, h } = await historyScreen();
    // Two of the 12 calls get the fault, which leaves 10 results. The first case is counted
    // through the answer's error, the second through the decoder's throw.
    sandbox.fault({ path: "/resultadoExamen", times: 2, ...fault });
    const history = await loadLabHistory(ctx, () => undefined);
    expect([history?.results.length, history?.asked, history?.failed]).toEqual([10, 12, 2]);
    expect(h.navigator.top?.modal).toBe(false);
  });

  test("an expired session stops the asking and shows its dialog, whose button leads to login", async () => {
    const { ctx, h } = await historyScreen();
    sandbox.fault({
      path: "/resultadoExamen",
      status: 401,
      body: { codigo: "-12", detalle: "Sesión expirada", object: "" },
      times: 20,
    });
    // Kept as a promise, since the flow waits on the dialog that the test has yet to press.
    const done = loadLabHistory(ctx, () => undefined);
    const dialog = await nextDialog(h.navigator);
    expect(dialog.text).toBe("Su sesión ha expirado");
    // The four in flight when it came; nothing asked after it.
    expect(sandbox.requests).toHaveLength(4);
    dialog.press();
    expect(await done).toBeUndefined();
    expect(h.pages()).toEqual(["login"]);
  });

  test("what was read is forgotten at logout and when a member logs in", async () => {
    const { ctx } = await historyScreen();
    const memory = ctx.stores.socio.resultadosLaboratorio;
    await loadLabHistory(ctx, () => undefined);
    expect(memory.size).toBe(12);
    // Takes one entry before the logout empties the map, to put it back afterwards.
    const [read] = [...memory.entries()];
    // The remembered accounts are another test's concern: a database that forgets at once.
    const userDb = {
      deleteAllUsers: async () => {},
      forgetPasswordKey: async () => {},
    } as unknown as typeof UserDB;
    await forgetSession({ ...ctx, userDb });
    expect(memory.size).toBe(0);
    // The session's token is gone with the logout: another reading, as if the member had stayed.
    if (read) memory.set(...read);
    // Proves the entry is back, so the zero below comes from takeMember and not from the logout.
    expect(memory.size).toBe(1);
    // The same member logs in again, and the memory is emptied all the same.
    await takeMember(ctx, ctx.stores.socio.socio);
    expect(memory.size).toBe(0);
  });
});
