/*
 * Exercises what runs when the login screen opens: the version check, then the loading of the
 * rooms, then the login with a remembered account. The harness fixes the installed and published
 * versions, `remember` saves an account beforehand, and the sandbox can be told to fail a call.
 * Where a dialog is expected the sequence is started without awaiting it, because it stops until
 * the dialog closes. The remaining tests await it directly, so an unexpected dialog would leave
 * them pending until they time out.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { UserDB } from "../../../db/user_db.ts";
import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import { Especialidad } from "../../../models/especialidad.ts";
import { Medico } from "../../../models/medico.ts";
import { appValues } from "../../../providers/app_values.ts";
import { DioClient } from "../../../services/dio_client.ts";
import { centreDateTimeText } from "../../../utils/centre_time.ts";
import { writeAlertPayload } from "../../../utils/notification_util.ts";
import { dialogIcons } from "../../theme.ts";
import { runStartSequence } from "./start_sequence.ts";
import { type FlowHarness, nextDialog, remember, startFlowHarness } from "./testing/flow_harness.ts";
import { UPDATE_MESSAGE, type VersionNotifier } from "./version_check.ts";

/**
 * The version tests start their own harness, since each needs particular versions; the second
 * group gets a default one from its `beforeEach`.
 */
let h: FlowHarness;
afterEach(async () => {
  // The last test replaces methods on `DioClient`, which the whole file shares, so they are put
  // back before the next test starts.
  vi.restoreAllMocks();
  await h.close();
  // A module-wide value that a successful login fills in; left alone, it would carry into the next
  // test.
  appValues.currentCedula = undefined;
});

describe("the version check", () => {
  // 1.1.0 is newer than 1.0.10 by its second number, 1 against 0, even though the third number is
  // larger in the installed one.
  test.each([
    { installed: "1.0.9", press: "ACTUALIZAR", opened: 1 },
    { installed: "1.0.10", press: "CANCELAR", opened: 0 },
  ])("installed $installed against 1.1.0 offers the update; $press", async ({ installed, press, opened }) => {
    h = await startFlowHarness({ installed, published: "1.1.0" });
    // Passed in so the test can read back the published version that the check stores in it.
    const notifier: VersionNotifier = { value: "" };
    const done = runStartSequence(h.ctx, notifier);
    const dialog = await nextDialog(h.navigator);
    expect(dialog).toMatchObject({
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: UPDATE_MESSAGE,
      showCancel: true,
      buttonText: "ACTUALIZAR",
    });
    expect(notifier.value).toBe("1.1.0");
    // The sequence waits for the dialog: nothing else is open yet.
    expect(h.busy()).toBe(false);
    if (press === "ACTUALIZAR") dialog.press();
    else dialog.cancel();
    await done;
    expect(h.device.storeLauncher.opened).toBe(opened);
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login"]);
    // Rooms are loaded whichever button was pressed, so neither answer ends the sequence.
    expect(h.ctx.stores.estadosConsultorios.estadosConsultorios.length).toBeGreaterThan(0);
  });

  // The second row tells numeric comparison from text comparison: as text "1.0.9" sorts after
  // "1.0.10", but as numbers 9 is less than 10, so no update is offered.
  test.each([
    ["the same version", "1.0.0", "1.0.0"],
    ["an older one", "1.0.10", "1.0.9"],
    ["a version that is not dotted numbers", "1.0.0", "2.0.0-rc1"],
  ])("%s offers nothing", async (_name, installed, published) => {
    h = await startFlowHarness({ installed });
    // The control endpoint takes only dotted numbers; the state is set directly for the last row.
    h.sandbox.control.state.publishedVersion = published;
    await runStartSequence(h.ctx);
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login"]);
    expect(h.device.storeLauncher.opened).toBe(0);
  });

  test("a failed check is silent and the sequence goes on", async () => {
    // 9.0.0 would bring up the update dialog if the check worked, so its absence comes from the
    // dropped call.
    h = await startFlowHarness({ published: "9.0.0" });
    await h.sandbox.command("/faults", { path: "/versionAplicacion", drop: true });
    // The saved account makes the later steps visible: home can only be reached if the sequence
    // went on past the failed check.
    await remember("1234567", "1234");
    await runStartSequence(h.ctx);
    expect(h.pages()).toEqual(["homeScreen"]);
  });
});

describe("the start sequence", () => {
  beforeEach(async () => {
    h = await startFlowHarness();
  });

  test("empties the doctor and specialty lists in place, without redrawing anything", async () => {
    const { medicos, especialidades } = h.ctx.stores;
    medicos.medicos = [Medico.fromJson({ nombre: "Dra. Ruiz", nro: 10 })];
    medicos.consultasMedico = [ConsultaMedico.fromJson({ libres: [] })];
    especialidades.especialidades = ["Cardiología", "Pediatría"].map((nombre) =>
      Especialidad.fromJson({ nombre }),
    );
    // Holds the arrays themselves and not copies. Lengths of 0 show that they were emptied in
    // place, and the identity checks below show that the stores still point to them.
    const lists = [medicos.medicos, medicos.consultasMedico, especialidades.especialidades];
    let redraws = 0;
    // Listeners are added after the lists are filled, so the setup cannot add to the count.
    medicos.addListener(() => redraws++);
    especialidades.addListener(() => redraws++);

    await runStartSequence(h.ctx);
    expect(lists.map((l) => l.length)).toEqual([0, 0, 0]);
    expect(medicos.medicos).toBe(lists[0]);
    // The filtered list must end up as the very same array as the full one, not as another empty
    // array.
    expect(especialidades.especialidadesFiltradas).toBe(lists[2]);
    expect(redraws).toBe(0);
    expect(h.busy()).toBe(false);
  });

  test("without a remembered account it loads the rooms and leaves the user on the login screen", async () => {
    await runStartSequence(h.ctx);
    const rooms = h.ctx.stores.estadosConsultorios.estadosConsultorios;
    expect(rooms.length).toBeGreaterThan(0);
    expect(h.ctx.stores.timer.cant).toBe(rooms.length);
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login"]);
  });

  test("the remembered account logs in, the member and its due alerts are read, and home replaces login", async () => {
    await remember("1234567", "1234");
    // Schedules an alert whose payload repeats the same instant as `at`. The tests vary the id,
    // the member number and the time; the rest is filler of the expected shape.
    const alert = (id: number, socioNro: string, at: Date) =>
      h.device.notifications.schedule({
        id,
        title: "Estimada María Rodríguez",
        body: "",
        at,
        repeatsYearly: true,
        payload: writeAlertPayload({
          notificationType: "Alerta de caída de reservas",
          socioNro,
          socioCedula: "",
          doctorName: "la Dra. Ruiz",
          consultaId: String(id),
          especialidadName: "Cardiología",
          responsiveWidth: 360,
          responsiveHeight: 740,
          responsiveInch: 823,
          date: at.toISOString(),
          fechaConsultaDia: "",
          fechaConsultaHora: "",
          scheduledDate: centreDateTimeText(at),
          route: "patientNotifications",
        }),
      });
    // One hour in milliseconds: 60 × 60 × 1000.
    const hour = 3_600_000;
    // Of these three alerts just the first counts. The second belongs to the same member but is
    // due in an hour, and the third is past but carries another member's number, so the badge
    // shows 1.
    await alert(1, "104523", new Date(Date.now() - hour));
    await alert(2, "104523", new Date(Date.now() + hour));
    await alert(3, "311094", new Date(Date.now() - hour));

    await runStartSequence(h.ctx);
    expect(h.pages()).toEqual(["homeScreen"]);
    expect(h.busy()).toBe(false);
    expect(h.ctx.stores.user.user).toMatchObject({ nroDoc: "1234567", password: "1234" });
    expect(appValues.currentCedula).toBe("1234567");
    expect(h.ctx.stores.socio.socio).toMatchObject({ socio: "104523", ape1: "Rodríguez" });
    expect(h.ctx.stores.socio.cantidadNotificaciones).toBe(1);
  });

  // Same outcome as typing such an account: the document reaches the user store, but no member is
  // fetched and login stays underneath.
  test("a remembered account that must change its password opens change-password over login", async () => {
    await remember("7654321", "0000");
    await runStartSequence(h.ctx);
    expect(h.pages()).toEqual(["login", "changePassword"]);
    expect(h.busy()).toBe(false);
    expect(h.ctx.stores.user.user.nroDoc).toBe("7654321");
    expect(h.ctx.stores.socio.socio.cedula).toBe("");
  });

  test("a remembered password changed elsewhere shows the refusal with the cross and stays on login", async () => {
    // The saved password no longer matches the one the service accepts, as happens after a change
    // made on another device.
    await remember("1234567", "vieja");
    const done = runStartSequence(h.ctx);
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({ icon: dialogIcons.cross, text: "Usuario o contraseña incorrectos." });
    dialog.press();
    await done;
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login"]);
    // A refused login must leave the user store as it was, so no document is kept from the
    // attempt.
    expect(h.ctx.stores.user.user.nroDoc).toBe("");
  });

  test("a member that cannot be fetched is shown with the exclamation", async () => {
    await remember("1234567", "1234");
    // The 401 status does not bring the cross: the dialog still shows the exclamation, since the
    // code here is 7 and not the refusal's -5.
    await h.sandbox.command("/faults", {
      path: "/getSocio",
      status: 401,
      body: { codigo: "7", detalle: "Socio no disponible", object: "" },
    });
    const done = runStartSequence(h.ctx);
    const dialog = await nextDialog(h.navigator);
    expect(h.busy()).toBe(false);
    expect(dialog).toMatchObject({ icon: dialogIcons.exclamation, text: "Socio no disponible" });
    dialog.press();
    await done;
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login"]);
  });

  test("an unreadable account database leaves the user to type", async () => {
    // The failing `open` is put on the engine the harness already uses; the reset then makes the
    // next read open the database again and meet the error.
    h.device.sql.open = () => Promise.reject(new Error("disk I/O error"));
    UserDB.reset();
    await runStartSequence(h.ctx);
    expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["login"]);
  });

  // Each row names the `DioClient` method during which the screen disappears. `as const` keeps the
  // names as literal types, so they can index the class below.
  test.each([
    ["the version check", "checkAppVersion"],
    ["the room states", "consultationsStates"],
    ["the login", "validateUser"],
  ] as const)(
    "once the screen is gone during %s, nothing more is shown or logged in",
    async (_name, call) => {
      // A newer version is published in all three rows. When the screen goes during the check
      // itself, the update dialog must not appear; in the other two it appears first and is
      // cancelled.
      h.sandbox.control.state.publishedVersion = "9.0.0";
      await remember("1234567", "1234");
      // Taken before the spy is installed; looked up inside the replacement, it would be the spy
      // and call itself without end.
      const original = DioClient[call] as (...args: unknown[]) => Promise<unknown>;
      // The member leaves (another route replaces the whole stack) while that call is on its way.
      vi.spyOn(DioClient, call).mockImplementation(((...args: unknown[]) => {
        // The real call starts first and the stack is replaced before its answer arrives, so the
        // sequence resumes with a route that is no longer active.
        const answer = original(...args);
        void h.navigator.pushNamedAndRemoveUntil("reqPass", () => false);
        return answer;
      }) as never);
      const done = runStartSequence(h.ctx);
      // Before the screen is gone, the update dialog comes first; closing it lets the sequence go on.
      if (call !== "checkAppVersion") (await nextDialog(h.navigator)).cancel();
      await done;
      expect(h.navigator.stack.map((e) => e.handle.name)).toEqual(["reqPass"]);
      expect(h.ctx.stores.user.user.nroDoc).toBe("");
      expect(h.ctx.stores.socio.socio.cedula).toBe("");
    },
  );
});
