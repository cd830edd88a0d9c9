/*
 * Drives `login` end to end against a sandbox service, with a harness supplying the context, the
 * navigator and the device. A test that expects success awaits `login` directly; one that expects
 * a failure keeps the promise, waits for the dialog, presses its button and then awaits. The
 * sandbox answers normally unless a command to `/faults` replaces the answer for a path. Results
 * are read from the stores, the route stack, the busy indicator and the accounts saved in
 * `UserDB`.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { UserDB } from "../../../db/user_db.ts";
import { EstadoConsultorio } from "../../../models/estado_consultorio.ts";
import { setPlatform } from "../../../platform/index.ts";
import { MemorySecureStorage } from "../../../platform/secure_storage/memory.ts";
import { MemorySqlEngine } from "../../../platform/sql/memory.ts";
import { messageBar } from "../../kit/message_bar.tsx";
import { dialogIcons } from "../../theme.ts";
import { login, resetCannotRememberNotice } from "./login_flow.ts";
import { runStartSequence } from "./start_sequence.ts";
import { type FlowHarness, nextDialog, startFlowHarness } from "./testing/flow_harness.ts";

let h: FlowHarness;
beforeEach(async () => {
  h = await startFlowHarness();
});
afterEach(async () => {
  await h.close();
});

/**
 * Remembering is off unless a test asks for it, so a plain login is expected to leave the account
 * table empty.
 */
const typed = (document: string, password: string, rememberAccount = false) => ({
  document,
  password,
  rememberAccount,
});

describe("logging in with the typed texts", () => {
  test("accepted: the member is fetched, the rooms loaded, and home replaces the whole stack", async () => {
    await login(h.ctx, typed("1234567", "1234"));
    const { socio, user, estadosConsultorios } = h.ctx.stores;
    expect(socio.socio).toMatchObject({ cedula: "1234567", socio: "104523", nom1: "María" });
    expect(socio.cantidadNotificaciones).toBe(0);
    expect(user.user).toMatchObject({ nroDoc: "1234567", password: "1234" });
    expect(estadosConsultorios.estadosConsultorios[0]).toBeInstanceOf(EstadoConsultorio);
    // Loading the rooms also hands their number to the timer store, so the two must agree.
    expect(h.ctx.stores.timer.cant).toBe(estadosConsultorios.estadosConsultorios.length);
    expect(h.pages()).toEqual(["homeScreen"]);
    expect(h.busy()).toBe(false);
    expect(await UserDB.getUsers()).toEqual([]);
  });

  // The service receives "1234567" and "1234", while the store and the database keep " 1234  "
  // with its spaces.
  test("texts are sent trimmed; the document is kept trimmed and the password as typed", async () => {
    await login(h.ctx, typed("  1234567 ", " 1234  ", true));
    expect(h.pages()).toEqual(["homeScreen"]);
    expect(h.ctx.stores.user.user).toMatchObject({ nroDoc: "1234567", password: " 1234  " });
    expect((await UserDB.getUsers()).map((u) => u.toJson())).toEqual([
      { cambiaPass: false, nroDoc: "1234567", password: " 1234  ", tipoDoc: "", tipoU: "" },
    ]);
  });

  test("an account remembered with spaces around its password logs in by itself at the next start", async () => {
    await login(h.ctx, typed("1234567", " 1234  ", true));
    // The saved password still carries its spaces, so reaching home shows that they do not stop
    // the automatic login.
    await runStartSequence(h.freshLogin());
    expect(h.pages()).toEqual(["homeScreen"]);
  });

  // `rememberOnly` deletes all the accounts before inserting the new one; without that step the
  // first document would still be listed.
  test("remembering twice with two documents leaves only the second account", async () => {
    await login(h.ctx, typed("1234567", "1234", true));
    // The next login starts on a fresh login screen, as after a logout.
    await login(h.freshLogin(), typed("2222222", "2222", true));
    expect((await UserDB.getUsers()).map((u) => [u.nroDoc, u.password])).toEqual([["2222222", "2222"]]);
  });

  // `login` returns as soon as the answer's data is 1. By then the trimmed document is in the user
  // store, but the password, the member and the saved account have not been touched, which is why
  // `cedula` is still empty.
  test("payload 1: change-password opens over login; no member is fetched and nothing is remembered", async () => {
    await login(h.ctx, typed(" 7654321", "0000", true));
    expect(h.pages()).toEqual(["login", "changePassword"]);
    expect(h.busy()).toBe(false);
    expect(h.ctx.stores.user.user.nroDoc).toBe("7654321");
    expect(h.ctx.stores.socio.socio.cedula).toBe("");
    expect(await UserDB.getUsers()).toEqual([]);
  });

  // The icon depends on the error's code: -5 gives the cross, and another code such as -9 gives
  // the exclamation. The first row sets no fault, so the sandbox itself refuses the password
  // "9999".
  test.each([
    {
      name: "a wrong password is the service's refusal, with the cross",
      fault: undefined,
      text: "Usuario o contraseña incorrectos.",
      icon: dialogIcons.cross,
    },
    {
      name: "a failure of the service has the exclamation",
      fault: { path: "/login", status: 500, body: { codigo: "-9", detalle: "Servicio caído", object: "" } },
      text: "Servicio caído",
      icon: dialogIcons.exclamation,
    },
  ])("$name; the user stays on the login screen", async ({ fault, text, icon }) => {
    if (fault) await h.sandbox.command("/faults", fault);
    const done = login(h.ctx, typed("1234567", "9999", true));
    const dialog = await nextDialog(h.navigator);
    // The indicator has to be gone by the time the dialog is up, not merely once `login` ends.
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({ title: "Atención", text, icon, showCancel: false, buttonText: "ACEPTAR" });
    dialog.press();
    await done;
    // Dialogs are entries of the stack too, so a single "login" also shows that the dialog was
    // closed.
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login"]);
    expect(await UserDB.getUsers()).toEqual([]);
  });

  test("a member that cannot be fetched is reported with the exclamation and nothing is remembered", async () => {
    // The credentials are accepted and the fault strikes on the next call. `login` then leaves its
    // busy block before `takeMember` and `rememberOnly`, so nothing is saved although remembering
    // was requested.
    await h.sandbox.command("/faults", {
      path: "/getSocio",
      status: 500,
      body: { codigo: "-9", detalle: "No se pudo leer el socio", object: "" },
    });
    const done = login(h.ctx, typed("1234567", "1234", true));
    const dialog = await nextDialog(h.navigator);
    expect(dialog).toMatchObject({ icon: dialogIcons.exclamation, text: "No se pudo leer el socio" });
    expect(h.busy()).toBe(false);
    dialog.press();
    await done;
    expect(h.pages()).toEqual(["login"]);
    expect(await UserDB.getUsers()).toEqual([]);
  });

  test("a member record that cannot be decoded closes the busy indicator and reports a failure", async () => {
    // The answer itself is a success, with `codigo` "0". What fails is the decoding, because
    // `cedula` arrives as a number, and the failure must come back as an ordinary error instead of
    // an exception that leaves the indicator up.
    await h.sandbox.command("/faults", {
      path: "/getSocio",
      body: { codigo: "0", detalle: "", object: { cedula: 1234567 } },
    });
    const done = login(h.ctx, typed("1234567", "1234"));
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({ icon: dialogIcons.exclamation, text: "Se ha producido un error" });
    dialog.press();
    await done;
    expect(h.pages()).toEqual(["login"]);
  });

  test("nothing more happens once the login screen is gone", async () => {
    // `login` has only run as far as its first wait when the next statement replaces the stack, so
    // the answer reaches a route that is no longer active.
    const done = login(h.ctx, typed("1234567", "1234", true));
    // Something else clears the stack while the login call is on its way.
    void h.navigator.pushNamedAndRemoveUntil("reqPass", () => false);
    await done;
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["reqPass"]);
    expect(h.ctx.stores.socio.socio.cedula).toBe("");
    expect(await UserDB.getUsers()).toEqual([]);
  });
});

describe('"Recordarme" where the device cannot keep the account', () => {
  /** Keeps the session token but refuses the key that seals the password. */
  class LockedStorage extends MemorySecureStorage {
    override async setIfAbsent(): Promise<string> {
      throw new Error("almacenamiento bloqueado");
    }
  }
  const bar = () => messageBar.current?.text;

  // The "already told" flag belongs to the module and survives from one test to the next. Without
  // this reset the second row would find the notice used up and see no bar.
  beforeEach(() => {
    resetCannotRememberNotice();
    messageBar.hide();
  });

  // The two rows take different ways to the same result in `rememberOnly`: in one `keepsAccounts`
  // answers false, in the other saving throws and the catch returns false.
  test.each([
    ["no storage for the database", { sql: new MemorySqlEngine({ persistent: false }) }],
    ["a key that cannot be stored", { secureStorage: new LockedStorage() }],
  ])("%s: home all the same, and the member is told once", async (_case, device) => {
    setPlatform(device);
    // Follows the platform change, so that the database is opened anew with the parts just set.
    UserDB.reset();
    await login(h.ctx, typed("1234567", "1234", true));
    expect(h.pages()).toEqual(["homeScreen"]);
    expect(bar()).toBe("Este dispositivo no permite recordar la cuenta");

    // Cleared by hand, so that a text found after the second login could only come from that
    // login.
    messageBar.hide();
    await login(h.freshLogin(), typed("1234567", "1234", true));
    expect(h.pages()).toEqual(["homeScreen"]);
    expect(bar()).toBeUndefined();
  });

  // The second row uses a device that cannot keep accounts, yet stays silent: `kept` starts as
  // true and changes only when remembering was asked for.
  test.each([
    ["kept", true, {}],
    ["not asked for", false, { sql: new MemorySqlEngine({ persistent: false }) }],
  ])("an account %s: nothing is said", async (_case, remember, device) => {
    setPlatform(device);
    UserDB.reset();
    await login(h.ctx, typed("1234567", "1234", remember));
    expect(h.pages()).toEqual(["homeScreen"]);
    expect(bar()).toBeUndefined();
  });
});
