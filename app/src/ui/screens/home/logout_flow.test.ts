/*
 * Runs `logout` against an in-memory device and a bare navigator, then inspects what is left in
 * the account database, the secure storage, the temporary files, the notifications and the route
 * stack. Each test signs in first, starts `logout` without waiting for it, closes the confirmation
 * through `answer`, and only then awaits the result. The tests share `device`, the state held by
 * `UserDB` and the registry's stores, so the platform has to be set before anything signs in.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { DB_KEY_NAME } from "../../../db/password_cipher.ts";
import { UserDB } from "../../../db/user_db.ts";
import { Socio } from "../../../models/socio.ts";
import { User } from "../../../models/user.ts";
import { setPlatform } from "../../../platform/index.ts";
import { createMemoryPlatform, type MemoryPlatform } from "../../../platform/memory.ts";
import { MemorySecureStorage } from "../../../platform/secure_storage/memory.ts";
import type { SqlEngine } from "../../../platform/sql/index.ts";
import { MemoryTempFiles } from "../../../platform/temp_files/memory.ts";
import { stores } from "../../../providers/registry.ts";
import { TOKEN_KEY } from "../../../services/dio_client.ts";
import { ConsultationReminders } from "../../../utils/consultation_reminder.ts";
import { ana, cardiologiaBooked, maria } from "../../../utils/testing/booked_consultation.ts";
import { type FlowContext, flowContext } from "../../flow/flow_context.ts";
import { Navigator } from "../../navigator/navigator.ts";
import { logout } from "./logout_flow.ts";

/**
 * Both routes can share one empty page, since the tests look at route names and never at what is
 * drawn.
 */
const page = () => null;
let device: MemoryPlatform;

/**
 * Leaves one trace for each thing `logout` must clear: an account, a token and a temporary file.
 * The writes go to the current `device`, so a test that swaps the device does it before calling
 * this.
 */
async function signedIn() {
  await UserDB.insertUser(
    new User({ cambiaPass: false, nroDoc: "1234567", password: "1234", tipoDoc: "", tipoU: "" }),
  );
  await device.secureStorage.set(TOKEN_KEY, "token-de-sesion");
  await device.tempFiles.write("certificado.pdf", new Uint8Array([1, 2, 3]));
  const navigator = new Navigator();
  navigator.setRoutes({ login: page, homeScreen: page });
  void navigator.pushNamed("login");
  // The predicate keeps no earlier route, so login leaves the stack and home stands alone. A login
  // entry seen at the end of a test therefore comes from `logout`.
  void navigator.pushNamedAndRemoveUntil("homeScreen", () => false);
  return navigator;
}

/** The context of the home screen on top, over the device as it is now. */
function contextOf(navigator: Navigator): FlowContext {
  // Must be read before the confirmation opens, because from then on the top entry is the dialog
  // and not home.
  const handle = navigator.top?.handle;
  if (!handle) throw new Error("nothing on the stack");
  return flowContext({ navigator, handle, stores: stores(), platform: device });
}

/** Answers the confirmation that `logout` opens, as the member would. */
async function answer(navigator: Navigator, result: boolean | undefined) {
  // The dialog appears some time after `logout` is called. Closing the top entry without this wait
  // could close the home screen instead.
  await expect.poll(() => navigator.top?.modal).toBe(true);
  navigator.top?.handle.close(result);
}

const names = (navigator: Navigator) => navigator.stack.map((e) => e.handle.name);

describe("logout", () => {
  beforeEach(() => {
    device = createMemoryPlatform();
    setPlatform(device);
    // `UserDB` outlives a single test, so it is reset here once the new platform is in place, and
    // again afterwards.
    UserDB.reset();
  });
  afterEach(() => UserDB.reset());

  test("ACEPTAR forgets the account and its key, the token and the temporary files, and lands on login alone", async () => {
    const navigator = await signedIn();
    // Shows that signing in did create the key, without which its absence after the logout would
    // prove nothing.
    expect(device.secureStorage.entries.has(DB_KEY_NAME)).toBe(true);
    // Awaiting here would hang, because `logout` does not finish until `answer` has closed the
    // dialog.
    const done = logout(contextOf(navigator));
    await answer(navigator, true);
    expect(await done).toBe(true);
    expect(await UserDB.getUsers()).toEqual([]);
    expect(device.secureStorage.entries.has(DB_KEY_NAME)).toBe(false);
    expect(device.secureStorage.entries.has(TOKEN_KEY)).toBe(false);
    expect(device.tempFiles.files.size).toBe(0);
    expect(names(navigator)).toEqual(["login"]);
    expect(navigator.canPop).toBe(false);
  });

  test("ACEPTAR removes the member's consultation reminders, and only those", async () => {
    const navigator = await signedIn();
    stores().socio.socio = Socio.fromJson(maria);
    const reminders = new ConsultationReminders(device.notifications);
    // Both members get the same consultation, so the member is all that distinguishes the two
    // reminders.
    const consultation = { ...cardiologiaBooked, fecConsulta: "20300318" };
    await reminders.set(maria, consultation);
    await reminders.set(ana, consultation);
    // An alert with an empty payload, which belongs to no consultation reminder and so has to
    // survive the logout.
    const alert = {
      id: 4711,
      title: "Estimada",
      body: "…",
      payload: "{}",
      at: new Date("2030-03-16T09:50:00Z"),
      repeatsYearly: true,
    };
    await device.notifications.schedule(alert);

    const done = logout(contextOf(navigator));
    await answer(navigator, true);
    expect(await done).toBe(true);
    expect([...(await reminders.placesOf(maria)).keys()]).toEqual([]);
    expect([...(await reminders.placesOf(ana)).keys()]).toEqual(["4711|3"]);
    expect(device.notifications.scheduled.has(4711)).toBe(true);
  });

  // A tap outside closes the dialog with no value; `confirmLogout` compares with `true`, so
  // `undefined` counts as a no just like `false`.
  test.each([
    ["CANCELAR", false],
    ["a tap outside", undefined],
  ])("%s changes nothing", async (_, result) => {
    const navigator = await signedIn();
    const done = logout(contextOf(navigator));
    await answer(navigator, result);
    expect(await done).toBe(false);
    expect((await UserDB.getUsers()).map((u) => u.nroDoc)).toEqual(["1234567"]);
    expect(device.secureStorage.entries.has(DB_KEY_NAME)).toBe(true);
    expect(device.secureStorage.entries.get(TOKEN_KEY)).toBe("token-de-sesion");
    expect(device.tempFiles.files.size).toBe(1);
    expect(names(navigator)).toEqual(["homeScreen"]);
  });

  test("a database that fails still clears the rest and goes to login", async () => {
    const navigator = await signedIn();
    // `exists` and `persistent` still answer yes, so the failure comes from opening the database
    // and not from its being absent.
    const broken: SqlEngine = {
      open: () => Promise.reject(new Error("disco lleno")),
      exists: async () => true,
      persistent: async () => true,
    };
    // `device` itself is not replaced, so the context and the checks below still see the token and
    // the file written by `signedIn`.
    setPlatform({ sql: broken });
    UserDB.reset();
    const done = logout(contextOf(navigator));
    await answer(navigator, true);
    expect(await done).toBe(true);
    expect(device.secureStorage.entries.has(TOKEN_KEY)).toBe(false);
    expect(device.tempFiles.files.size).toBe(0);
    expect(names(navigator)).toEqual(["login"]);
  });

  // Only `remove` fails. Writing still works, so `signedIn` can store a token that later cannot be
  // taken away.
  class LockedStorage extends MemorySecureStorage {
    override async remove(): Promise<void> {
      throw new Error("bloqueado");
    }
  }
  class LockedFiles extends MemoryTempFiles {
    override async clear(): Promise<void> {
      throw new Error("sin permiso");
    }
  }

  // The last column is what stays behind: the locked part keeps its own item while the other is
  // cleared. With locked storage the token remains and the files drop to 0; with locked files it
  // is the reverse.
  test.each([
    ["the token's storage", { secureStorage: new LockedStorage() }, { token: true, files: 0 }],
    ["the temporary files", { tempFiles: new LockedFiles() }, { token: false, files: 1 }],
  ])("when %s fail, the other steps still run and it goes to login", async (_, locked, left) => {
    device = { ...createMemoryPlatform(), ...locked };
    setPlatform(device);
    const navigator = await signedIn();
    const done = logout(contextOf(navigator));
    await answer(navigator, true);
    expect(await done).toBe(true);
    expect(await UserDB.getUsers()).toEqual([]);
    expect({
      token: device.secureStorage.entries.has(TOKEN_KEY),
      files: device.tempFiles.files.size,
    }).toEqual(left);
    expect(names(navigator)).toEqual(["login"]);
  });
});
