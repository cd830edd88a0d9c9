/*
 * Checks the busy-indicator helpers against a bare navigator and the memory platform, reading what
 * is shown from the route stack instead of from a drawn page. Each test builds a context over a
 * two-route stack, runs a helper and compares the stack's labels during or after the work. Where a
 * dialog is expected, the helper's promise is held, the dialog is awaited and pressed, and only
 * then is the promise awaited, since the helper waits for its report before it answers.
 */
import { afterEach, describe, expect, test } from "vitest";
import { HttpResponse } from "../../models/services_models/http_response.ts";
import { createMemoryPlatform } from "../../platform/memory.ts";
import { releaseStores, stores } from "../../providers/registry.ts";
import { showCustomDialog } from "../kit/CustomDialog.tsx";
import { Navigator, type RouteEntry } from "../navigator/navigator.ts";
import { nextDialog } from "../screens/login/testing/flow_harness.ts";
import { dialogIcons } from "../theme.ts";
import { answerOrReport, busyCall, busyCallOrReport } from "./busy_call.ts";
import { type FailureStyle, flowContext } from "./flow_context.ts";

/**
 * Stands in for each named route's screen; nothing is rendered here, so its output does not
 * matter.
 */
const page = () => null;

/** A screen behind login (or the login screen itself, for "message") with nothing drawn. */
function screen(failures: FailureStyle = "session") {
  const navigator = new Navigator();
  navigator.setRoutes({ login: page, homeScreen: page, doctors: page });
  // The pushes are not awaited, and the top of the stack is read right after them, so a route must
  // already be on the stack when `pushNamed` returns.
  void navigator.pushNamed("homeScreen");
  void navigator.pushNamed("doctors");
  // The flow belongs to the top route, doctors; closing this handle leaves only homeScreen.
  const handle = (navigator.top as RouteEntry).handle;
  const ctx = flowContext({
    navigator,
    handle,
    stores: stores(),
    platform: createMemoryPlatform(),
    failures,
  });
  // A function, so that each call labels the stack as it is at that moment, from the bottom up.
  // The busy flag is looked at before the name, and an entry without a name counts as "dialog".
  const routes = () => navigator.stack.map((e) => (e.busy ? "busy" : (e.handle.name ?? "dialog")));
  return { ctx, navigator, routes };
}

afterEach(() => releaseStores());

describe("busyCall", () => {
  test("the indicator covers the work and is gone when its answer comes", async () => {
    const { ctx, routes } = screen();
    // Filled inside the work, because the indicator has already left the stack by the time
    // `busyCall` answers.
    const during: string[][] = [];
    const answer = await busyCall(ctx, async () => {
      during.push(routes());
      return 42;
    });
    expect(answer).toBe(42);
    expect(during).toEqual([["homeScreen", "doctors", "busy"]]);
    expect(routes()).toEqual(["homeScreen", "doctors"]);
  });

  test("work that throws closes the indicator and passes the error on", async () => {
    const { ctx, routes } = screen();
    const failing = busyCall(ctx, async () => {
      throw new Error("disco lleno");
    });
    // The stack is read only after the rejection has arrived; by then the `finally` in `busyStep`
    // has closed the indicator.
    await expect(failing).rejects.toThrow("disco lleno");
    expect(routes()).toEqual(["homeScreen", "doctors"]);
  });

  test("a screen closed under the indicator answers nothing; the indicator still closes", async () => {
    const { ctx, routes } = screen();
    const answer = await busyCall(ctx, async () => {
      // Closes doctors while the indicator lies above it, so `isActive` is false when `busyCall`
      // checks it after the work, and the 42 is dropped.
      ctx.handle.close();
      return 42;
    });
    expect(answer).toBeUndefined();
    expect(routes()).toEqual(["homeScreen"]);
  });

  test("a stack replaced during the work (login) keeps its new route: the indicator is already gone", async () => {
    const { ctx, navigator, routes } = screen();
    const answer = await busyCall(ctx, async () => {
      // The predicate keeps no route, so the indicator goes with the rest of the stack. `busyStep`
      // still calls `close` on it afterwards, and that call must not take login away.
      void navigator.pushNamedAndRemoveUntil("login", () => false);
      return 42;
    });
    expect(answer).toBeUndefined();
    expect(routes()).toEqual(["login"]);
  });

  test("closes only its own indicator, never a dialog opened over it nor another indicator", async () => {
    const { ctx, navigator, routes } = screen();
    const answer = await busyCall(ctx, async () => {
      // Not awaited: the dialog's promise waits for the dialog to close, which would hold up the
      // work.
      void showCustomDialog(navigator, {
        icon: dialogIcons.exclamation,
        title: "Atención",
        text: "encima",
        onPressed: (d) => d.close(),
      });
      // A nested step behind its own indicator, opened over the dialog.
      return busyCall(ctx, async () => routes());
    });
    // The inner indicator is on top when the labels are read and closes first. The outer one,
    // third from the bottom, then closes from underneath the dialog, which has to stay.
    expect(answer).toEqual(["homeScreen", "doctors", "busy", "dialog", "busy"]);
    expect(routes()).toEqual(["homeScreen", "doctors", "dialog"]);
  });
});

describe("busyCallOrReport", () => {
  // The call fails with the same message in each row, so the expected text tells which branch was
  // taken: -11 gives the expired-session text under "session" but the call's own message under
  // "message", and -5 gives its own message even under "session".
  test.each<[FailureStyle, number, string]>([
    ["session", -11, "Su sesión ha expirado"],
    ["session", -12, "Su sesión ha expirado"],
    ["session", -5, "La consulta ya no tiene lugares libres"],
    ["message", -11, "La consulta ya no tiene lugares libres"],
    ["message", -12, "La consulta ya no tiene lugares libres"],
  ])("failures %j, code %i: %j, shown once the indicator is closed", async (failures, code, text) => {
    const { ctx, navigator, routes } = screen(failures);
    // Held rather than awaited, since it stays pending until the dialog below is pressed.
    const reported = busyCallOrReport(ctx, async () =>
      HttpResponse.fail("La consulta ya no tiene lugares libres", code),
    );
    const dialog = await nextDialog(navigator);
    expect(routes()).toEqual(["homeScreen", "doctors", "dialog"]);
    expect([dialog.title, dialog.text, dialog.icon, dialog.showCancel]).toEqual([
      "Atención",
      text,
      dialogIcons.exclamation,
      false,
    ]);
    dialog.press();
    expect(await reported).toBeUndefined();
    // The expired-session dialog's button goes to login; the message's only closes it.
    expect(routes()).toEqual(text === "Su sesión ha expirado" ? ["login"] : ["homeScreen", "doctors"]);
  });

  // `reportFailure` uses a string as it is and calls a function with the error; both rows must end
  // in the same icon. It is not the default one, so an option that got lost on the way would show.
  test.each([
    ["a fixed icon", dialogIcons.cross],
    ["an icon chosen by the failure", () => dialogIcons.cross],
  ])("the message carries %s", async (_, icon) => {
    const { ctx, navigator } = screen();
    const reported = busyCallOrReport(ctx, async () => HttpResponse.fail("Datos incorrectos", 7), { icon });
    const dialog = await nextDialog(navigator);
    expect([dialog.text, dialog.icon]).toEqual(["Datos incorrectos", dialogIcons.cross]);
    dialog.press();
    await reported;
  });

  test("a success answers its data and shows nothing", async () => {
    const { ctx, routes } = screen();
    const answer = await busyCallOrReport(ctx, async () => HttpResponse.sucess(["Cardiología"]));
    // The whole success is answered, not just its data, and it may be undefined by type, hence the
    // optional access.
    expect(answer?.data).toEqual(["Cardiología"]);
    expect(routes()).toEqual(["homeScreen", "doctors"]);
  });

  test("a failure that comes after the screen closed is not shown", async () => {
    const { ctx, routes } = screen();
    const answer = await busyCallOrReport(ctx, async () => {
      // With the screen closed first, `busyCall` turns the failure into undefined and
      // `busyCallOrReport` returns before reporting. Code -12 would otherwise open the
      // expired-session dialog.
      ctx.handle.close();
      return HttpResponse.fail("Su sesión ha expirado", -12);
    });
    expect(answer).toBeUndefined();
    expect(routes()).toEqual(["homeScreen"]);
  });
});

describe("answerOrReport", () => {
  test("reports a failure as busyCallOrReport does, without any indicator", async () => {
    const { ctx, navigator, routes } = screen();
    // The answer is handed over ready made, so there is no work to cover. Its text "x" must not
    // appear, because -11 under the default "session" style selects the fixed text.
    const reported = answerOrReport(ctx, HttpResponse.fail("x", -11));
    const dialog = await nextDialog(navigator);
    expect(dialog.text).toBe("Su sesión ha expirado");
    expect(routes()).toEqual(["homeScreen", "doctors", "dialog"]);
    dialog.press();
    expect(await reported).toBeUndefined();
  });

  test("answers nothing once the screen is gone, even for a success", async () => {
    const { ctx } = screen();
    // `answerOrReport` checks the screen before it looks at the error, so the success is dropped
    // as well.
    ctx.handle.close();
    expect(await answerOrReport(ctx, HttpResponse.sucess(1))).toBeUndefined();
  });
});
