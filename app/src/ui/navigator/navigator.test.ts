/*
 * Checks the Navigator's stack rules with nothing drawn: which route leaves, what its promise
 * receives, and what the back action may close. Routes are pushed on a new navigator in each test,
 * and the result is read from the names left on the stack and from the promises kept before the
 * routes were removed. Since no component renders the stack, the builders are never run.
 */
import { describe, expect, test } from "vitest";
import { Navigator } from "./navigator.ts";

const page = () => null;

function withRoutes() {
  const nav = new Navigator();
  nav.setRoutes({ login: page, homeScreen: page, doctors: page });
  return nav;
}

/**
 * Bottom route first; a dialog shown without a name appears as undefined.
 */
const names = (nav: Navigator) => nav.stack.map((e) => e.handle.name);

describe("Navigator", () => {
  test("pop answers the pushed route's promise with its result", async () => {
    const nav = withRoutes();
    void nav.pushNamed("homeScreen");
    const result = nav.pushNamed<string>("doctors");
    nav.pop("elegido");
    expect(await result).toBe("elegido");
    expect(names(nav)).toEqual(["homeScreen"]);
  });

  test("the last route is never popped", () => {
    const nav = withRoutes();
    void nav.pushNamed("login");
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["login"]);
  });

  test("pushReplacementNamed completes the replaced route with the given result", async () => {
    const nav = withRoutes();
    void nav.pushNamed("homeScreen");
    const replaced = nav.pushNamed("login");
    // The 7 goes to the promise of the replaced login route, not to the one returned here, which
    // belongs to doctors.
    void nav.pushReplacementNamed("doctors", 7);
    expect(await replaced).toBe(7);
    expect(names(nav)).toEqual(["homeScreen", "doctors"]);
  });

  test("removing until a predicate holds completes every removed route without a result", async () => {
    const nav = withRoutes();
    void nav.pushNamed("homeScreen");
    const a = nav.pushNamed("doctors");
    const b = nav.showDialog(page);
    // A predicate that accepts nothing empties the stack, including the last route that pop would
    // refuse to remove; the new route is then pushed.
    void nav.pushNamedAndRemoveUntil("login", () => false);
    expect(await Promise.all([a, b])).toEqual([undefined, undefined]);
    expect(names(nav)).toEqual(["login"]);
  });

  test("the back action pops dialogs and pages but never the busy indicator", () => {
    const nav = withRoutes();
    void nav.pushNamed("homeScreen");
    void nav.showDialog(page);
    nav.back();
    expect(nav.stack).toHaveLength(1);
    // With home below there are two routes, so a pop would be possible; it is the busy flag that
    // makes back return early.
    void nav.showDialog(page, { busy: true, barrierDismissible: false });
    nav.back();
    expect(nav.top?.busy).toBe(true);
  });

  test("a route that intercepts the back action gets it while it is on top, and only then", () => {
    const nav = withRoutes();
    void nav.pushNamed("homeScreen");
    void nav.showDialog(page);
    const dialog = nav.top?.handle;
    if (!dialog) throw new Error("no dialog");
    let backs = 0;
    const stop = nav.interceptBack(dialog, () => backs++);
    nav.back();
    expect([backs, nav.stack.length]).toEqual([1, 2]);

    // The second dialog has no handler of its own, so back pops it and the count stays at 1
    // although the first dialog is still intercepting.
    void nav.showDialog(page);
    nav.back();
    expect([backs, nav.top?.handle]).toEqual([1, dialog]);

    // Once the handler is removed, back falls through to an ordinary pop and the dialog closes.
    stop();
    nav.back();
    expect([backs, names(nav)]).toEqual([1, ["homeScreen"]]);
  });

  test("an unknown route name fails loudly", () => {
    // The name is looked up before any promise exists, so the error is thrown synchronously rather
    // than as a rejection.
    expect(() => withRoutes().pushNamed("nada")).toThrow(/nada/);
  });

  test.each([
    ["doctors", true],
    ["patientNotifications", false],
    ["toString", false],
    ["", false],
  ])("hasRoute(%j) is %j", (name, registered) => {
    // The table is a plain object that inherits toString; the lookup counts own keys, so an
    // inherited name is not taken for a route.
    expect(withRoutes().hasRoute(name)).toBe(registered);
  });
});
