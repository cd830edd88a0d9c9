/*
 * Runs the notifications screen inside the real App in a browser, with notifications held in
 * memory and a service address that does not answer. A test first schedules alerts with alertFor,
 * then opens the screen with show and checks what is drawn. The setup before each test renews the
 * notifications and the stores and makes maria the current member, so no alert carries over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { Especialidad } from "../../../models/especialidad.ts";
import { Medico } from "../../../models/medico.ts";
import { HttpResponse } from "../../../models/services_models/http_response.ts";
import { Socio } from "../../../models/socio.ts";
import { setPlatform } from "../../../platform/index.ts";
import { MemoryNotifications } from "../../../platform/notifications/memory.ts";
import { releaseStores, stores } from "../../../providers/registry.ts";
import { DioClient } from "../../../services/dio_client.ts";
import { NotificationScheduler } from "../../../utils/notification_util.ts";
import { Responsive } from "../../../utils/responsive.ts";
import { App } from "../../App.tsx";
import { renderedLines } from "../../kit/testing/rendered_lines.ts";
import { Navigator } from "../../navigator/navigator.ts";
import { PatientNotifications } from "./PatientNotifications.tsx";

/**
 * The current member in these tests; her number differs from ana's, which is what separates their
 * alerts.
 */
const maria = Socio.fromJson({
  socio: "104523",
  pertenencia: 1,
  cedula: "1234567",
  nom1: "María",
  ape1: "Rodríguez",
  sexo: "F",
});
const ana = Socio.fromJson({
  socio: "311094",
  pertenencia: 2,
  cedula: "2222222",
  nom1: "Ana",
  ape1: "Martínez",
  sexo: "F",
});
/**
 * The sex given here goes with the "la Dra." expected in the card's sentence.
 */
const gabriela = Medico.fromJson({ nombre: "Gabriela Suárez", nro: 1101, sub_producto: 11, sexo: "F" });
const cardiologia = Especialidad.fromJson({ nombre: "Cardiología", especialidad: "CAR  " });

/**
 * One instance shared by the scheduler in alertFor, the platform the screen uses, and the final
 * check on pending alerts. It is replaced before each test.
 */
let notifications: MemoryNotifications;

/**
 * Varies just the member and the consultation number, so the expected texts are the same for each
 * alert. The scheduler's current time, 12:55 UTC, is 09:55 at UTC-3, the same clock time as
 * scheduledDate.
 */
async function alertFor(socio: Socio, nro: string) {
  await new NotificationScheduler(
    new Date("2026-03-10T12:55:00Z"),
    notifications,
  ).scheduleNotificationAppointment({
    consultaId: nro,
    socio: socio,
    medico: gabriela,
    especialidad: cardiologia,
    responsive: new Responsive(360, 740),
    fechaConsultaHora: "10:00 hs.",
    fechaConsultaDia: "12 de marzo",
    scheduledDate: "2026-03-10 09:55:00.000",
  });
}

/**
 * The routes are set before the pushes that name them, and both pushes come before App is
 * rendered, so the notifications open on top of the home screen.
 */
async function show() {
  const nav = new Navigator();
  nav.setRoutes({
    homeScreen: () => <main>Inicio</main>,
    patientNotifications: (h) => <PatientNotifications handle={h} />,
  });
  void nav.pushNamed("homeScreen");
  void nav.pushNamed("patientNotifications");
  const screen = await render(<App navigator={nav} />);
  return { nav, screen };
}

beforeEach(() => {
  notifications = new MemoryNotifications();
  setPlatform({ notifications });
  releaseStores();
  // Has to follow releaseStores: set earlier, the member would be on the stores just released.
  stores().socio.socio = maria;
  // Nothing listens there: every availability call finds no service.
  DioClient.configure({ service: { baseUrl: "http://127.0.0.1:9/v1" } });
});
afterEach(() => {
  // Removes the datosConsulta spy, so that the next test meets the unanswering service again.
  vi.restoreAllMocks();
  DioClient.configure();
});

describe("the notifications screen", () => {
  // An alert does exist on the device, so the empty text proves the filter by member. The heading
  // shows that the screen itself was drawn.
  test("only other members' alerts on the device: there are none for this member", async () => {
    await alertFor(ana, "790008");
    const { screen } = await show();
    await expect.element(screen.getByText("No hay notificaciones")).toBeVisible();
    await expect.element(screen.getByRole("heading", { name: "Notificaciones" })).toBeVisible();
  });

  test("offline, a card asks the member to connect to see the reservations", async () => {
    await alertFor(maria, "790001");
    const { screen } = await show();
    const card = screen.getByRole("listitem");
    await expect.element(card.getByRole("heading", { name: "Alerta de caída de reservas" })).toBeVisible();
    const text = card.element().textContent;
    expect(text).toContain(
      "Posible caida de reserva para el 12 de marzo a las 10:00 hs. con la Dra. Gabriela Suárez.",
    );
    expect(text).toContain("Especialidad: Cardiología");
    const line = card.getByText(/^Posibles reservas por caer:/);
    await expect.element(line).toBeVisible();
    // The text match may land on the label's span, so the check climbs to the paragraph holding
    // label and value. textContent keeps both spaces.
    expect(line.element().closest("p")?.textContent).toBe(
      "Posibles reservas por caer:  Conéctese a internet para ver las reservas",
    );
  });

  test("the reservations that may fall are shown as a number", async () => {
    // Set before the screen opens, so that its first availability call already gets the 2
    // reservations.
    vi.spyOn(DioClient, "datosConsulta").mockResolvedValue(
      HttpResponse.sucess({ nroConsulta: "790001", reservas: 2, libres: [] }),
    );
    await alertFor(maria, "790001");
    const { screen } = await show();
    const line = screen.getByText(/^Posibles reservas por caer:/);
    await expect.element(line).toBeVisible();
    expect(line.element().closest("p")?.textContent).toBe("Posibles reservas por caer:  2");
  });

  test("deleting the only alert after confirming leaves the empty screen", async () => {
    await alertFor(maria, "790001");
    const { screen } = await show();
    // Matches the start of the name, as the rest is the alert's date.
    await userEvent.click(screen.getByRole("button", { name: /^Eliminar la notificación/ }));
    const dialog = screen.getByRole("alertdialog");
    await expect.element(dialog.getByText("¿Está seguro/a que desea cancelar la reserva?")).toBeVisible();
    await userEvent.click(dialog.getByRole("button", { name: "ACEPTAR" }));
    await expect.element(screen.getByText("No hay notificaciones")).toBeVisible();
    // The empty screen alone could be a drawing matter; this confirms that the alert is gone from
    // the device's pending notifications too. It runs after the empty text appears, when the
    // deletion is over.
    expect(await notifications.pending()).toEqual([]);
  });

  test("the options menu opened from the keyboard opens under its button, its entry on two lines", async () => {
    await alertFor(maria, "790001");
    const { screen } = await show();
    const options = screen.getByRole("button", { name: "Opciones" });
    await expect.element(options).toBeVisible();
    // Enter on a focused button makes a click with no pointer position, so the menu has to be
    // placed from the button itself.
    (options.element() as HTMLElement).focus();
    await userEvent.keyboard("{Enter}");
    const entry = screen.getByRole("menuitem");
    await expect.element(entry).toBeVisible();
    const button = options.element().getBoundingClientRect();
    const menu = (entry.element().closest("dialog") as HTMLElement).getBoundingClientRect();
    // Rounded, as layout can give fractions of a pixel.
    expect(Math.round(menu.top)).toBe(Math.round(button.bottom));
    // Checks the lines as drawn, so it fails if the label's line break is lost in styling.
    expect(renderedLines(entry.element())).toEqual(["Emitir o", "Reservar orden"]);
  });
});
