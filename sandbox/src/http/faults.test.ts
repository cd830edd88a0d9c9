/*
 * Tests the fault rules without a server: how a path is resolved, which requests are accepted or
 * refused, and in what order the store hands faults out. The tables pair an input with its
 * expected result, so a new rule usually needs just another row.
 */
import { describe, expect, it } from "vitest";
import { FaultStore, parseFaultRequest, resolveFaultPath } from "./faults.ts";

describe("resolveFaultPath", () => {
  // The first two rows gain the service root, the next two are absolute and come back unchanged,
  // and the last three are refused.
  it.each([
    ["/login", "/portal/webresources/v1/login"],
    ["reservaTurno/medicos", "/portal/webresources/v1/reservaTurno/medicos"],
    ["/portal/webresources/v1/getSocio", "/portal/webresources/v1/getSocio"],
    ["/pagos/compra", "/pagos/compra"],
    ["/", undefined],
    ["/login?x=1", undefined],
    ["/../login", undefined],
  ])("%s → %s", (path, resolved) => {
    expect(resolveFaultPath(path)).toBe(resolved);
  });
});

describe("parseFaultRequest", () => {
  it.each([
    [
      { path: "/login", status: 401 },
      { path: "/portal/webresources/v1/login", times: 1, fault: { status: 401 } },
    ],
    [{ path: "/login", body: "<html>" }, { fault: { body: { kind: "text", value: "<html>" } } }],
    [
      { path: "/login", body: { codigo: "7" }, times: 3 },
      { times: 3, fault: { body: { kind: "json", value: { codigo: "7" } } } },
    ],
    [{ path: "/login", body: null }, { fault: { body: { kind: "json", value: null } } }],
    [{ path: "/login", delayMs: 31000, drop: true }, { fault: { delayMs: 31000, drop: true } }],
    [{ path: "/getSocio", omitAuthorization: true }, { fault: { omitAuthorization: true, drop: false } }],
  ])("accepts %j", (input, expected) => {
    const parsed = parseFaultRequest(input);
    // toMatchObject compares only the fields a row names, so most rows leave out the path, the
    // times and the defaults they are not about.
    expect(parsed).toMatchObject({ ok: true, value: expected });
  });

  // Each row breaks one rule and names a piece of the message, so a refusal for another reason
  // fails the test.
  it.each([
    ["not an object", "x", "JSON object"],
    ["no path", { status: 500 }, '"path"'],
    ["a path outside the service", { path: "/", status: 500 }, "not a call path"],
    ["a misspelt key", { path: "/login", delay: 10 }, 'unknown key "delay"'],
    ["zero times", { path: "/login", status: 500, times: 0 }, '"times"'],
    ["a status out of range", { path: "/login", status: 99 }, '"status"'],
    ["a body on 204", { path: "/login", status: 204, body: "x" }, "cannot carry a body"],
    ["a negative delay", { path: "/login", delayMs: -1 }, '"delayMs"'],
    ["a flag that is not a boolean", { path: "/login", drop: "yes" }, '"drop"'],
    ["nothing to do", { path: "/login", times: 2 }, "changes nothing"],
  ])("refuses %s", (_case, input, message) => {
    const parsed = parseFaultRequest(input);
    expect(parsed.ok).toBe(false);
    // The check on ok is there for the type: error exists only on the failed variant.
    if (!parsed.ok) expect(parsed.error).toContain(message);
  });
});

describe("FaultStore", () => {
  it("hands out each fault its number of times, oldest first, per path", () => {
    const store = new FaultStore();
    const fault = (status: number) => ({ status, omitAuthorization: false, drop: false });
    store.add({ path: "/a", times: 2, fault: fault(500) });
    store.add({ path: "/a", times: 1, fault: fault(401) });
    store.add({ path: "/b", times: 1, fault: fault(404) });
    // The two paths have separate queues. The first and third calls use up the 500 of "/a", the
    // fourth gets its 401 and the fifth finds nothing; "/b" has one fault, so its second call is
    // empty too.
    const taken = ["/a", "/b", "/a", "/a", "/a", "/b"].map((path) => store.take(path)?.status);
    expect(taken).toEqual([500, 404, 500, 401, undefined, undefined]);
    expect(store.list()).toEqual([]);
  });
});
