/**
 * Steps and look-ups of the booking flows: the sandbox's named consultations, the calendar of
 * Dra. Gabriela Suárez, its days and cards, the payment form and the dialogs.
 */
import type { FrameLocator, Page } from "@playwright/test";
import { busyIndicator, logInFromStart, routeOf } from "./app.ts";
import { expect } from "./fixtures.ts";
import { members, SANDBOX } from "./sandbox.ts";

export const SERVICE = `${SANDBOX}/portal/webresources/v1`;
export const MARIA = { pertenencia: 1, socio: "104523" };
export const MINUTE = 60_000;

/** Numbers of the sandbox's named consultations (Dra. Gabriela Suárez, Cardiología). */
export const fixtures = {
  fullJustOver48h: "790001",
  freeByTelephone: "790004",
  paidInPerson: "790005",
  paidTopPres90: "790007",
} as const;

export interface SandboxConsultation {
  nroConsulta: string;
  fecConsulta: string;
  horConsulta: string;
  libres: { libre: number }[];
  reservas: number;
  vanConsulta: number;
}

/** A consultation as the sandbox holds it now (the call needs no session). */
export async function consultation(page: Page, nroConsulta: string): Promise<SandboxConsultation> {
  const answer = await page.request.post(`${SERVICE}/datosConsulta`, { data: { ...MARIA, nroConsulta } });
  return ((await answer.json()) as { object: SandboxConsultation }).object;
}

/** The consultation's start as Montevideo wall-clock time (the e2e browser's zone). */
export function startOf(c: SandboxConsultation): number {
  const d = c.fecConsulta;
  const h = c.horConsulta;
  return Date.parse(
    `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)}T${h.slice(0, 2)}:${h.slice(2, 4)}:00-03:00`,
  );
}

export const messageBar = (page: Page) => page.locator(".message-bar");

/**
 * The web alerts as the app stored them in IndexedDB: id, first firing instant, payload. None while
 * the app has not made its database yet (looking must not make an empty one in its place).
 */
export function storedAlerts(page: Page): Promise<{ id: number; first: number; payload: string }[]> {
  return page.evaluate(
    () =>
      new Promise<{ id: number; first: number; payload: string }[]>((resolve, reject) => {
        const open = indexedDB.open("portal-notifications");
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === "AbortError" ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const all = open.result.transaction("alerts").objectStore("alerts").getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        };
      }),
  );
}
export const isoDay = (fec: string) => `${fec.slice(0, 4)}-${fec.slice(4, 6)}-${fec.slice(6, 8)}`;

export const calendar = (page: Page) => routeOf(page, "newConsultation");
export const dayCell = (page: Page, fec: string) =>
  calendar(page).locator(`td[data-day="${isoDay(fec)}"]:not([data-outside])`);
export const dayCards = (page: Page) =>
  calendar(page).getByRole("list", { name: "Consultas del día" }).getByRole("listitem");
export const cardAt = (page: Page, horConsulta: string) =>
  dayCards(page).filter({ hasText: `Hora: ${horConsulta.slice(0, 2)}:${horConsulta.slice(2)}` });

/** María, from the home tile to Dra. Gabriela Suárez's calendar. */
export async function openCalendar(page: Page) {
  await logInFromStart(page, members.ordinary);
  await routeOf(page, "homeScreen")
    .getByRole("button")
    .filter({ hasText: /^Consultas$/ })
    .click();
  await calendarFromMenu(page);
}

/** From the consultations menu to Dra. Gabriela Suárez's calendar. */
export async function calendarFromMenu(page: Page) {
  await routeOf(page, "consultationsMenu").getByRole("button", { name: "Nueva consulta" }).click();
  const doctors = routeOf(page, "doctors");
  await doctors
    .getByRole("list", { name: "Especialidades" })
    .getByRole("button", { name: "Cardiología" })
    .click();
  await doctors
    .getByRole("listitem")
    .filter({ hasText: "Gabriela Suárez" })
    .getByRole("button", { name: "VER CONSULTAS" })
    .click();
  await expect(calendar(page).getByText("Dra. Gabriela Suárez")).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

/** Turns the months forward until the day is in view, then taps it. */
export async function selectDay(page: Page, fec: string) {
  await expect(calendar(page).locator(".rdp-caption_label")).toBeVisible();
  for (let i = 0; i < 3 && (await dayCell(page, fec).count()) === 0; i++) {
    await calendar(page).locator(".rdp-button_next").click();
  }
  await dayCell(page, fec).getByRole("button").click();
  await expect(dayCell(page, fec)).toHaveAttribute("data-selected", "true");
}

/** The card form of the payment screen. */
export const paymentForm = (page: Page): FrameLocator => page.frameLocator("iframe.payment-page");

export const cards = {
  approves: "4507990000004905",
  declines: "5555555555554444",
  proxyFails: "378282246310005",
} as const;

/** Types a card into the payment screen's form and presses "Pagar". */
export async function payWith(page: Page, number: string) {
  const form = paymentForm(page);
  await expect(form.getByRole("button", { name: "Pagar" })).toBeEnabled();
  await form.getByLabel("Número de tarjeta").fill(number);
  await form.getByLabel("Nombre del titular").fill("María Rodríguez");
  await form.getByLabel("Vencimiento (MM/AA)").pressSequentially("1129");
  await form.getByLabel("Código de seguridad").fill(number.startsWith("37") ? "1234" : "123");
  await form.getByRole("button", { name: "Pagar" }).click();
}

/** The standard dialog on top, by its title. */
export const dialogTitled = (page: Page, title: string) => page.getByRole("alertdialog", { name: title });

/** Presses "ACEPTAR" on the dialog and waits until it is gone. */
export async function accept(dialog: ReturnType<Page["getByRole"]>) {
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(dialog).toHaveCount(0);
}

/** Whether the place is free again on the sandbox. */
export async function placeIsFree(page: Page, nroConsulta: string, place: number): Promise<boolean> {
  return (await consultation(page, nroConsulta)).libres.some((l) => l.libre === place);
}
