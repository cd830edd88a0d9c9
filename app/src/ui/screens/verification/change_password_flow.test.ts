/*
 * Runs the password change against a test service that can be told to fail, with a real navigator
 * stack, the stores and the remembered accounts. Each test first logs in a member who must change
 * the password, then calls the flow with the context of the screen that opened. The results are
 * read from the pages on the stack, the dialog, the user and member stores, and UserDB. Where a
 * dialog is expected, the flow is started without waiting, the dialog is pressed, and only then is
 * the flow awaited.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { UserDB } from "../../../db/user_db.ts";
import type { RouteEntry } from "../../navigator/navigator.ts";
import { dialogIcons } from "../../theme.ts";
import { login } from "../login/login_flow.ts";
import { runStartSequence } from "../login/start_sequence.ts";
import { type FlowHarness, nextDialog, remember, startFlowHarness } from "../login/testing/flow_harness.ts";
import { CHANGE_REFUSED_MESSAGE, changePassword } from "./change_password_flow.ts";

let h: FlowHarness;
// A harness for each test, so that planted faults and open pages do not reach the next one.
beforeEach(async () => {
  h = await startFlowHarness();
});
afterEach(async () => {
  await h.close();
});

/** Logs in the member who must change the password; answers the change-password screen's context. */
async function onChangePassword(how: "typed" | "remembered") {
  // The two ways differ in what UserDB holds: the remembered account is stored before the login,
  // while after the typed one the list is still found empty, although it asks to be remembered.
  if (how === "typed") {
    await login(h.ctx, { document: "7654321", password: "0000", rememberAccount: true });
  } else {
    // Must be stored before the start sequence runs, which logs in with it.
    await remember("7654321", "0000");
    await runStartSequence(h.ctx);
  }
  expect(h.pages()).toEqual(["login", "changePassword"]);
  // The flow checks the handle of its context after its calls, so it needs this screen's handle
  // and not that of the login below.
  return h.contextOf((h.navigator.top as RouteEntry).handle);
}

/** A fresh start of the app: a new login screen running its start sequence. */
async function coldStart() {
  await runStartSequence(h.freshLogin());
}

describe("changing the password", () => {
  test("of a remembered account: it is updated, the member fetched, and home replaces the screen", async () => {
    const ctx = await onChangePassword("remembered");
    // The spaces tell the two uses apart: the service gets 0000 and 4321, while the store and
    // UserDB keep " 4321 " as typed.
    await changePassword(ctx, { current: " 0000 ", next: " 4321 " });
    // Home takes the place of the change screen only; the login stays beneath it.
    expect(h.pages()).toEqual(["login", "homeScreen"]);
    expect(h.busy()).toBe(false);
    expect(h.ctx.stores.user.user.password).toBe(" 4321 ");
    expect(h.ctx.stores.socio.socio).toMatchObject({ cedula: "7654321", socio: "208716" });
    expect((await UserDB.getUsers()).map((u) => [u.nroDoc, u.password])).toEqual([["7654321", " 4321 "]]);
    // The service took the trimmed password, and the next start logs in with it by itself.
    await coldStart();
    // Home stands alone, so the start got through without stopping at the login or asking for
    // another change.
    expect(h.pages()).toEqual(["homeScreen"]);
  });

  test("of an account that is not remembered: nothing is remembered afterwards", async () => {
    const ctx = await onChangePassword("typed");
    await changePassword(ctx, { current: "0000", next: "4321" });
    expect(h.pages()).toEqual(["login", "homeScreen"]);
    expect(await UserDB.getUsers()).toEqual([]);
    await coldStart();
    // With nothing remembered there is no account to log in with, so the start ends at the login.
    expect(h.pages()).toEqual(["login"]);
  });

  test.each([
    {
      name: "a current password the service refuses gives the Error dialog",
      fault: undefined,
      title: "Error",
      text: CHANGE_REFUSED_MESSAGE,
      icon: dialogIcons.cross,
    },
    {
      name: "an empty answer is a refusal (-5), with the cross",
      fault: { path: "/cambiarPin", body: { codigo: "0", detalle: "", object: "" } },
      title: "Atención",
      text: "Se ha producido un error.",
      icon: dialogIcons.cross,
    },
    {
      name: "a failure of the service has the exclamation",
      fault: {
        path: "/cambiarPin",
        status: 500,
        body: { codigo: "-9", detalle: "Servicio caído", object: "" },
      },
      title: "Atención",
      text: "Servicio caído",
      icon: dialogIcons.exclamation,
    },
  ])("$name; the user stays on the screen", async ({ fault, title, text, icon }) => {
    const ctx = await onChangePassword("remembered");
    // The first row plants no fault: the wrong current password, 9999, is enough for the service
    // to refuse.
    if (fault) await h.sandbox.command("/faults", fault);
    // Not awaited yet, because the flow ends only after its dialog is closed; waiting here would
    // hang the test.
    const done = changePassword(ctx, { current: "9999", next: "4321" });
    const dialog = await nextDialog(h.navigator);
    // The busy indicator is gone before the dialog opens, since the flow shows it only after the
    // busy call has returned.
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({ title, text, icon, showCancel: false, buttonText: "ACEPTAR" });
    dialog.press();
    await done;
    expect(h.pages()).toEqual(["login", "changePassword"]);
    // The password is replaced only after the service answers "S", so a refusal leaves both the
    // store and the remembered account at 0000.
    expect(h.ctx.stores.user.user.password).toBe("0000");
    expect((await UserDB.getUser("7654321")).password).toBe("0000");
  });

  test("an expired session shows the service's message and leaves the member on the screen", async () => {
    const ctx = await onChangePassword("typed");
    await h.sandbox.command("/faults", {
      path: "/cambiarPin",
      status: 401,
      body: { codigo: "-12", detalle: "Su sesión ha expirado. Por favor ingrese nuevamente.", object: "" },
    });
    const done = changePassword(ctx, { current: "0000", next: "4321" });
    const dialog = await nextDialog(h.navigator);
    expect(dialog).toMatchObject({
      icon: dialogIcons.exclamation,
      text: "Su sesión ha expirado. Por favor ingrese nuevamente.",
    });
    dialog.press();
    await done;
    // The flow gives a 401 no path of its own: it is reported like another failure, and the stack
    // is unchanged.
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login", "changePassword"]);
  });

  test("a member that cannot be fetched after the change shows the fixed message", async () => {
    const ctx = await onChangePassword("remembered");
    // Planted after the login, so the change itself succeeds and it is the fetch following it that
    // fails.
    await h.sandbox.command("/faults", {
      path: "/getSocio",
      status: 500,
      body: { codigo: "-9", detalle: "Error interno", object: "" },
    });
    const done = changePassword(ctx, { current: "0000", next: "4321" });
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    // The service's own "Error interno" is replaced by the fixed text; the flow keeps only its
    // code.
    expect(dialog).toMatchObject({
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: "Se ha producido un error",
    });
    dialog.press();
    await done;
    expect(h.pages()).toEqual(["login", "changePassword"]);
    // The password was changed at the service, so the remembered one follows it.
    expect((await UserDB.getUser("7654321")).password).toBe("4321");
  });

  test("nothing more happens once the screen is gone", async () => {
    const ctx = await onChangePassword("remembered");
    const done = changePassword(ctx, { current: "0000", next: "4321" });
    // Going back to login (an expired session elsewhere) clears the stack while the call is out.
    void h.navigator.pushNamedAndRemoveUntil("login", () => false);
    // The handle is no longer active when the answer arrives, so the flow returns without a dialog
    // and without opening home.
    await done;
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login"]);
    // A member taken into the store would show 7654321 here, as in the first test.
    expect(h.ctx.stores.socio.socio.cedula).toBe("");
  });
});
