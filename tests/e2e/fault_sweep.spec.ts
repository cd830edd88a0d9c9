/**
 * The fault sweep: every service call of every flow, made to fail once in each way a network and a
 * service can fail, with the member's view checked afterwards: no busy indicator left, the message
 * the flow gives for that failure, and the sandbox's data untouched where the flow says nothing was
 * done. Each group logs in once and walks its pairs one after another from its own start; a group
 * whose pairs change what the next one could do (a place paid, a medicine bought) starts every pair
 * afresh, from a reset sandbox and a new session.
 *
 * The time-out is the sandbox holding its answer past the client's 30 s; the page's clock is then
 * moved on by 31 s, so the client's own timer gives up without the test waiting for it.
 */
import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { busyIndicator, routeOf, startApp, typeLogin } from "./app.ts";
import {
  calendar,
  cardAt,
  consultation,
  fixtures,
  paymentForm,
  selectDay,
  startOf,
} from "./booking_steps.ts";
import { expect, test } from "./fixtures.ts";
import { cards, typeCard } from "./payment_form.ts";
import { members, sandbox } from "./sandbox.ts";

type FaultKind = "timeout" | "refused" | "errorBody" | "noAuthorization";
const FAULTS: readonly FaultKind[] = ["timeout", "refused", "errorBody", "noAuthorization"];

const SWEPT_DETALLE = "El servicio no está disponible en este momento.";
/** What the member reads for each fault, unless the flow says otherwise. */
const MESSAGE: Record<FaultKind, string> = {
  timeout: "Tiempo de espera agotado. Por favor vuela a intentarlo.",
  refused: "Verifique su conexión a internet",
  errorBody: SWEPT_DETALLE,
  noAuthorization: "Se ha producido un error",
};

/**
 * How a pair must end: a dialog saying this, the screen showing this with no dialog, nothing at
 * all, or the flow going on as usual.
 */
type Outcome = { readonly says: string } | { readonly shows: string } | "silent" | "success";

/** A check of the sandbox's data after a pair, against what it was before the pair's reach. */
type Ends = (before: unknown, after: unknown) => void;

interface Step {
  /** The DioClient call. */
  readonly call: string;
  /** Where one call is made from two places of a flow: which one this is. */
  readonly from?: string;
  /** The path the sandbox knows it by. */
  readonly path: string;
  /** A refreshing call fails on a 200 without "authorization"; any other call does not notice. */
  readonly refreshes: boolean;
  /** From the group's start to where the next tap makes the call. */
  readonly reach?: (page: Page) => Promise<void>;
  /** The tap (or start) that makes the call. */
  readonly act: (page: Page) => Promise<void>;
  /** How each fault ends, when the flow has its own words; the fault's message otherwise. */
  readonly outcome?: Partial<Record<FaultKind, Outcome>>;
  /**
   * The sandbox's data the pair may change, read before the reach and after the pair. Unless
   * `ends` says otherwise for the fault, it must be the same where the call failed and did not do
   * its work.
   */
  readonly state?: (page: Page) => Promise<unknown>;
  /** How that data must end, by fault, where the flow changes it on purpose. */
  readonly ends?: Partial<Record<FaultKind, Ends>>;
}

interface Group {
  readonly name: string;
  /** Where the page's clock starts (now, when absent). */
  readonly clockAt?: (page: Page) => Promise<number>;
  /** Logs in (or not) and leaves the page at the group's start. */
  readonly start: (page: Page) => Promise<void>;
  /** Back to the start after a pair. */
  readonly restore: (page: Page) => Promise<void>;
  readonly steps: readonly Step[];
}

const top = (page: Page) => page.locator("section[data-route]:not([hidden])").last();
const dialog = (page: Page) => page.getByRole("alertdialog");

/** Closes what is open over the screens (dialogs, the confirmation, the payment, a preview). */
async function closeOverlays(page: Page) {
  for (let i = 0; i < 6; i++) {
    await expect(busyIndicator(page)).toHaveCount(0);
    if ((await dialog(page).count()) > 0) {
      const buttons = dialog(page).last().getByRole("button");
      await buttons.last().click();
      continue;
    }
    const preview = page.locator('dialog[data-route="pdfPreview"]');
    if ((await preview.count()) > 0) {
      await preview.getByRole("button", { name: "CERRAR" }).click();
      continue;
    }
    const confirmation = page.getByRole("region", { name: "CONFIRMACIÓN" });
    if ((await confirmation.count()) > 0) {
      await confirmation.getByRole("button", { name: "Cancelar" }).click();
      continue;
    }
    if ((await page.locator("iframe.payment-page").count()) > 0) {
      await page.getByRole("button", { name: "Cerrar" }).click();
      continue;
    }
    return;
  }
}

/** Back to home: overlays closed, then "Volver" until home is on top. */
async function toHome(page: Page) {
  for (let i = 0; i < 8; i++) {
    await closeOverlays(page);
    if ((await top(page).getAttribute("data-route")) === "homeScreen") return;
    await top(page).getByRole("button", { name: "Volver" }).first().click();
  }
  throw new Error("home not reached");
}

async function arm(page: Page, request: APIRequestContext, step: Step, fault: FaultKind) {
  switch (fault) {
    case "timeout":
      return sandbox.fault(request, { path: step.path, delayMs: 31_000 });
    case "errorBody":
      return sandbox.fault(request, {
        path: step.path,
        status: 500,
        body: { codigo: "-9", detalle: SWEPT_DETALLE, object: "" },
      });
    case "noAuthorization":
      return sandbox.fault(request, { path: step.path, omitAuthorization: true });
    case "refused": {
      const url = step.path.startsWith("/pagos/") ? `**${step.path}` : `**/webresources/v1${step.path}`;
      await page.route(url, (route) => route.abort("connectionrefused"), { times: 1 });
    }
  }
}

function outcomeOf(step: Step, fault: FaultKind): Outcome {
  const own = step.outcome?.[fault];
  if (own !== undefined) return own;
  if (fault === "noAuthorization" && !step.refreshes) return "success";
  return { says: MESSAGE[fault] };
}

/** Every pair exercised, as "call × fault" with the flow it was made from. */
const exercised = new Set<string>();
const calls = new Set<string>();

async function sweep(page: Page, request: APIRequestContext, group: Group) {
  const time = await group.clockAt?.(page);
  await page.clock.install(time === undefined ? {} : { time });
  await group.start(page);
  for (const step of group.steps) {
    for (const fault of FAULTS) {
      const pair = `${step.call}${step.from ? ` (${step.from})` : ""} × ${fault}`;
      await test.step(pair, async () => {
        const before = await step.state?.(page);
        await step.reach?.(page);
        await arm(page, request, step, fault);
        const sent = page.waitForRequest(
          (r) => r.method() !== "OPTIONS" && new URL(r.url()).pathname.endsWith(step.path),
        );
        await step.act(page);
        await sent;
        if (fault === "timeout") await page.clock.runFor(31_000);

        const outcome = outcomeOf(step, fault);
        if (typeof outcome === "object" && "says" in outcome) {
          await expect(dialog(page).last()).toContainText(outcome.says, { timeout: 45_000 });
        } else if (typeof outcome === "object") {
          await expect(top(page)).toContainText(outcome.shows, { timeout: 45_000 });
          await expect(dialog(page)).toHaveCount(0);
        } else {
          await page.waitForLoadState("networkidle").catch(() => undefined);
          if (outcome === "silent") await expect(dialog(page)).toHaveCount(0);
        }
        await expect(busyIndicator(page)).toHaveCount(0);
        // The fault was taken by this very call.
        expect(await sandbox.pendingFaults(request)).toEqual([]);
        if (step.state) {
          const after = await step.state(page);
          const ends = step.ends?.[fault];
          if (ends) ends(before, after);
          // A 200 without "authorization" means the service did the work and the client dropped its
          // answer; only a call that never reached the service, or was refused, must have changed nothing.
          else if (outcome !== "success" && fault !== "noAuthorization") expect(after).toEqual(before);
        }
        exercised.add(`${group.name}: ${pair}`);
        calls.add(step.call);
        await group.restore(page);
      });
    }
  }
}

// ---- The groups ----

const loginScreen = (page: Page) => routeOf(page, "login");

const login: Group = {
  name: "login",
  start: (page) => startApp(page),
  restore: async (page) => {
    await closeOverlays(page);
    // The PIN request's screen sits over the login screen.
    if ((await top(page).getAttribute("data-route")) !== "login")
      await top(page).getByRole("button", { name: "Volver" }).click();
    await expect(loginScreen(page)).toBeVisible();
  },
  steps: [
    {
      call: "validateUser",
      path: "/login",
      refreshes: true,
      act: (page) => typeLogin(page, members.ordinary),
    },
    {
      call: "patient",
      path: "/getSocio",
      refreshes: true,
      act: (page) => typeLogin(page, members.ordinary),
    },
    {
      call: "checkAppVersion",
      path: "/versionAplicacion",
      refreshes: false,
      act: (page) => startApp(page, () => page.reload()),
      outcome: { timeout: "silent", refused: "silent", errorBody: "silent" },
    },
    {
      call: "consultationsStates",
      path: "/estadoConsultorios",
      refreshes: false,
      act: (page) => startApp(page, () => page.reload()),
      outcome: { timeout: "silent", refused: "silent", errorBody: "silent" },
    },
    {
      call: "requestPin",
      path: "/solPin",
      refreshes: false,
      reach: async (page) => {
        await page.getByRole("button", { name: "Solicitar o recuperar contraseña" }).click();
        await page.getByRole("textbox", { name: "Ingresar C.I." }).fill(members.ordinary.document);
        await page.getByRole("textbox", { name: "Ingresar número de socio" }).fill("104523");
      },
      act: (page) => page.getByRole("button", { name: "Solicitar" }).click(),
      // Any failure gives the screen's fixed words, never the service's.
      outcome: {
        timeout: { says: "Verifique los datos ingresados" },
        refused: { says: "Verifique los datos ingresados" },
        errorBody: { says: "Verifique los datos ingresados" },
      },
    },
  ],
};

const changePassword: Group = {
  name: "change password",
  start: async (page) => {
    await startApp(page);
    await typeLogin(page, members.mustChange);
    await expect(routeOf(page, "changePassword")).toBeVisible();
  },
  restore: async (page) => {
    await closeOverlays(page);
    await expect(routeOf(page, "changePassword")).toBeVisible();
  },
  steps: [
    {
      call: "changePass",
      path: "/cambiarPin",
      refreshes: true,
      reach: async (page) => {
        const screen = routeOf(page, "changePassword");
        await screen.getByLabel("Contraseña actual").fill(members.mustChange.password);
        await screen.getByLabel("Contraseña nueva").fill("432198");
        await screen.getByLabel("Confirmar contraseña").fill("432198");
      },
      act: (page) => routeOf(page, "changePassword").getByRole("button", { name: "Ingresar" }).click(),
    },
  ],
};

const tile = (page: Page, name: RegExp) =>
  routeOf(page, "homeScreen").getByRole("button").filter({ hasText: name });

async function consultationsMenu(page: Page) {
  await tile(page, /^Consultas$/).click();
  await expect(routeOf(page, "consultationsMenu")).toBeVisible();
}

async function doctorsOfCardiology(page: Page) {
  await consultationsMenu(page);
  await routeOf(page, "consultationsMenu").getByRole("button", { name: "Nueva consulta" }).click();
  await routeOf(page, "doctors")
    .getByRole("list", { name: "Especialidades" })
    .getByRole("button", { name: "Cardiología" })
    .click();
  await expect(busyIndicator(page)).toHaveCount(0);
}

const verConsultas = (page: Page) =>
  routeOf(page, "doctors")
    .getByRole("listitem")
    .filter({ hasText: "Gabriela Suárez" })
    .getByRole("button", { name: "VER CONSULTAS" })
    .click();

async function calendarOn(page: Page, nroConsulta: string) {
  await doctorsOfCardiology(page);
  await verConsultas(page);
  await expect(calendar(page)).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
  const c = await consultation(page, nroConsulta);
  await selectDay(page, c.fecConsulta);
  return c;
}

const openOrderMenu = async (page: Page) => {
  const c = await consultation(page, fixtures.paidInPerson);
  await cardAt(page, c.horConsulta).getByRole("button", { name: "Opciones de la consulta" }).click();
  await page.getByRole("menuitem", { name: "Emitir o Reservar orden" }).click();
};

const confirmation = (page: Page) => page.getByRole("region", { name: "CONFIRMACIÓN" });

async function confirmationOpen(page: Page) {
  await calendarOn(page, fixtures.paidInPerson);
  await openOrderMenu(page);
  await expect(confirmation(page)).toBeVisible();
}

/** The free places of the consultation being booked: a failed step holds none of them. */
const freePlaces = async (page: Page) =>
  (await consultation(page, fixtures.paidInPerson)).libres.map((l) => l.libre);

const held = {
  reservedFree: { nro: "790010", doctor: "Pablo Rodríguez" },
  reservedPaid: { nro: "790011", doctor: "Martín Acosta" },
} as const;

async function cardMenu(page: Page, doctor: string, entry: string) {
  await consultationsMenu(page);
  await routeOf(page, "consultationsMenu").getByRole("button", { name: "Consultas" }).click();
  const list = routeOf(page, "patientsConsultations");
  await expect(busyIndicator(page)).toHaveCount(0);
  await list
    .getByRole("listitem")
    .filter({ hasText: doctor })
    .getByRole("button", { name: "Opciones" })
    .click();
  await page.getByRole("menuitem", { name: entry }).click();
}

const logInAtHome = async (page: Page) => {
  await startApp(page);
  await typeLogin(page, members.ordinary);
  await expect(routeOf(page, "homeScreen")).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
};

const booking: Group = {
  name: "booking",
  start: logInAtHome,
  restore: toHome,
  steps: [
    {
      call: "specialties",
      path: "/reservaTurno/especialidades",
      refreshes: false,
      reach: consultationsMenu,
      act: (page) =>
        routeOf(page, "consultationsMenu").getByRole("button", { name: "Nueva consulta" }).click(),
    },
    {
      call: "patientConsultations",
      path: "/consultasSocio",
      refreshes: true,
      reach: consultationsMenu,
      act: (page) => routeOf(page, "consultationsMenu").getByRole("button", { name: "Consultas" }).click(),
    },
    {
      call: "specialtiesDoctor",
      path: "/reservaTurno/medicos",
      refreshes: false,
      reach: async (page) => {
        await consultationsMenu(page);
        await routeOf(page, "consultationsMenu").getByRole("button", { name: "Nueva consulta" }).click();
        await expect(busyIndicator(page)).toHaveCount(0);
      },
      act: (page) =>
        routeOf(page, "doctors")
          .getByRole("list", { name: "Especialidades" })
          .getByRole("button", { name: "Cardiología" })
          .click(),
    },
    {
      call: "doctorConsultations",
      path: "/reservaTurno/consultasMedico",
      refreshes: true,
      reach: doctorsOfCardiology,
      act: verConsultas,
    },
    {
      call: "checkPatient",
      path: "/reservaTurno/controlaSocio",
      refreshes: true,
      reach: (page) => calendarOn(page, fixtures.paidInPerson).then(() => undefined),
      act: openOrderMenu,
      state: freePlaces,
    },
    {
      call: "checkGenerateOrder",
      path: "/reservaTurno/check",
      refreshes: true,
      reach: (page) => calendarOn(page, fixtures.paidInPerson).then(() => undefined),
      act: openOrderMenu,
      state: freePlaces,
    },
    {
      call: "saveTransaction",
      path: "/grabaTransaccion",
      refreshes: true,
      reach: async (page) => {
        await confirmationOpen(page);
        await confirmation(page).getByRole("radio", { name: "Reservar" }).check();
      },
      act: (page) => confirmation(page).getByRole("button", { name: "Continuar" }).click(),
      state: freePlaces,
    },
  ],
};

const memberConsultations: Group = {
  name: "member's consultations",
  start: logInAtHome,
  restore: toHome,
  steps: [
    {
      call: "issueReservation",
      path: "/reservaTurno/emiteReserva",
      refreshes: true,
      reach: async (page) => {
        await consultationsMenu(page);
        await routeOf(page, "consultationsMenu").getByRole("button", { name: "Consultas" }).click();
        await expect(busyIndicator(page)).toHaveCount(0);
      },
      act: async (page) => {
        const list = routeOf(page, "patientsConsultations");
        await list
          .getByRole("listitem")
          .filter({ hasText: held.reservedFree.doctor })
          .getByRole("button", { name: "Opciones" })
          .click();
        await page.getByRole("menuitem", { name: "Confirmar" }).click();
      },
      outcome: Object.fromEntries(FAULTS.map((f) => [f, { says: "Por favor vuelva a intentarlo" }])),
      state: async (page) => (await consultation(page, held.reservedFree.nro)).libres,
    },
    {
      call: "cancelReservation",
      path: "/reservaTurno/cancelarReserva",
      refreshes: true,
      reach: async (page) => {
        await cardMenu(page, held.reservedPaid.doctor, "Cancelar");
      },
      act: (page) =>
        page.getByRole("alertdialog", { name: "ATENCIÓN" }).getByRole("button", { name: "ACEPTAR" }).click(),
      outcome: Object.fromEntries(FAULTS.map((f) => [f, { says: "Se ha producido un error" }])),
      state: async (page) => (await consultation(page, held.reservedPaid.nro)).libres,
    },
  ],
};

const hcMenu = async (page: Page) => {
  await tile(page, /^Historia Clínica$/).click();
  await expect(routeOf(page, "hcMenu")).toBeVisible();
};

const clinicalRecord: Group = {
  name: "clinical record",
  start: logInAtHome,
  restore: toHome,
  steps: [
    {
      call: "patientExams",
      path: "/examenesSocio",
      refreshes: true,
      reach: hcMenu,
      act: (page) => routeOf(page, "hcMenu").getByRole("button", { name: "Exámenes" }).click(),
    },
    {
      call: "examResults",
      path: "/resultadoExamen",
      refreshes: true,
      reach: async (page) => {
        await hcMenu(page);
        await routeOf(page, "hcMenu").getByRole("button", { name: "Exámenes" }).click();
        await expect(busyIndicator(page)).toHaveCount(0);
      },
      act: (page) =>
        routeOf(page, "patientexams")
          .getByRole("row")
          .filter({ hasText: "TSH y T4 libre" })
          .getByRole("button")
          .click(),
    },
    {
      call: "patientCertificates",
      path: "/certificados",
      refreshes: true,
      reach: hcMenu,
      act: (page) => routeOf(page, "hcMenu").getByRole("button", { name: "Certificados" }).click(),
    },
  ],
};

const medicinesMenu = async (page: Page) => {
  await tile(page, /^Medicamentos$/).click();
  await expect(routeOf(page, "medicinesMenu")).toBeVisible();
};
const comprasFarmacia = (page: Page) =>
  routeOf(page, "medicinesMenu").getByRole("button", { name: "Compras farmacia" }).click();

/** The menu makes the purchase's three calls one after the other: each fails the entry alone. */
const pharmacy: Group = {
  name: "pharmacy",
  start: logInAtHome,
  restore: toHome,
  steps: [
    {
      call: "patientMedicines",
      path: "/farmacia/medicamentosDisponibles",
      refreshes: true,
      reach: medicinesMenu,
      act: (page) =>
        routeOf(page, "medicinesMenu").getByRole("button", { name: "Medicamentos", exact: true }).click(),
    },
    {
      call: "medicinesBuy",
      path: "/farmacia/medicamentosCompra",
      refreshes: true,
      reach: medicinesMenu,
      act: comprasFarmacia,
    },
    {
      call: "patientPrices",
      path: "/precios",
      refreshes: false,
      reach: medicinesMenu,
      act: comprasFarmacia,
    },
    {
      call: "benefits",
      path: "/farmacia/beneficios",
      refreshes: false,
      reach: medicinesMenu,
      act: comprasFarmacia,
    },
    {
      call: "patientBenefits",
      path: "/beneficiosSocio",
      refreshes: false,
      act: (page) => tile(page, /^Beneficios$/).click(),
    },
  ],
};

/** Full, its alert set 49 hours ahead: the alert has not fired, so a full consultation may still free a place. */
const alerted = { nro: fixtures.fullJustOver48h, lead: 49 * 3_600_000 } as const;
const notificationsScreen = (page: Page) => routeOf(page, "patientNotifications");

const openNotifications = async (page: Page) => {
  await routeOf(page, "homeScreen")
    .getByRole("button", { name: /^Notificaciones/ })
    .first()
    .click();
  await expect(notificationsScreen(page).getByRole("listitem")).toHaveCount(1);
};

/** The consultation looked at again: for each alert listed, and for the order attempt from one. */
const notifications: Group = {
  name: "notifications",
  clockAt: async (page) => startOf(await consultation(page, alerted.nro)) - alerted.lead,
  start: async (page) => {
    await logInAtHome(page);
    const full = await calendarOn(page, alerted.nro);
    await cardAt(page, full.horConsulta).getByRole("button", { name: "Establecer notificación" }).click();
    await expect(page.locator(".message-bar")).toHaveText("Notificación creada.");
    await toHome(page);
  },
  restore: toHome,
  steps: [
    {
      call: "datosConsulta",
      from: "the alerts listed",
      path: "/datosConsulta",
      refreshes: false,
      act: (page) =>
        routeOf(page, "homeScreen")
          .getByRole("button", { name: /^Notificaciones/ })
          .first()
          .click(),
      // The card says what it could learn: no service reached, or nothing known of free places.
      outcome: {
        timeout: { shows: "Conéctese a internet para ver las reservas" },
        refused: { shows: "Conéctese a internet para ver las reservas" },
        errorBody: { shows: "Posibles reservas por caer:  Cupos llenos" },
      },
    },
    {
      call: "datosConsulta",
      from: "an order attempt from an alert",
      path: "/datosConsulta",
      refreshes: false,
      reach: openNotifications,
      act: async (page) => {
        await notificationsScreen(page)
          .getByRole("listitem")
          .getByRole("button", { name: "Opciones" })
          .click();
        await page.getByRole("menuitem", { name: /Emitir o\s+Reservar orden/ }).click();
      },
      outcome: {
        ...Object.fromEntries(
          (["timeout", "refused", "errorBody"] as const).map((f) => [
            f,
            { says: "No se puede acceder a los datos de la consulta en este momento" },
          ]),
        ),
        // Still full, and not fired yet: a released place may come.
        noAuthorization: {
          says: "En caso de liberarse una reserva para esta consulta, estarán disponibles a partir de las",
        },
      },
    },
  ],
};

/**
 * Starts every pair afresh: sandbox back to its seed, the device's storage emptied (a charge the
 * app remembers from an earlier pair would rightly hold its place or cart back), a new load of
 * the app, logged in at home.
 */
const afresh = async (page: Page) => {
  await sandbox.reset(page.request);
  await page
    .evaluate(async () => {
      const all = await indexedDB.databases();
      await Promise.all(
        all.map(
          ({ name }) =>
            new Promise((done) => {
              const deleting = indexedDB.deleteDatabase(name ?? "");
              deleting.onsuccess = deleting.onerror = deleting.onblocked = done;
            }),
        ),
      );
      localStorage.clear();
    })
    .catch(() => {
      // Not on the app's page yet: nothing stored.
    });
  await logInAtHome(page);
};

/** Places still free, and the card charges made: what a card payment of a consultation moves. */
const paidBookingState = async (page: Page) => ({
  free: (await consultation(page, fixtures.paidInPerson)).libres.map((l) => l.libre),
  charges: (await sandbox.ledger(page.request)).charges.length,
});
type PaidBookingState = Awaited<ReturnType<typeof paidBookingState>>;

/** The booked place (the first free one) is still held; the card charged once, or not at all. */
const placeKept =
  (charged: boolean): Ends =>
  (before, after) => {
    const b = before as PaidBookingState;
    expect(after).toEqual({ free: b.free.slice(1), charges: b.charges + (charged ? 1 : 0) });
  };

const payForm = (page: Page) => paymentForm(page).getByRole("button", { name: "Pagar" });

/** From home to the card form of a new paid booking (its place held by "Continuar"), the card typed. */
async function paidBookingForm(page: Page) {
  await confirmationOpen(page);
  await confirmation(page).getByRole("radio", { name: "Emitir" }).check();
  await confirmation(page).getByRole("button", { name: "Continuar" }).click();
  await expect(payForm(page)).toBeEnabled();
  await typeCard(paymentForm(page), { number: cards.approves });
}

const NOT_ISSUED = "El pago fue aprobado, pero no fue posible emitir la orden.";

/**
 * A new booking paid by card. Once the purchase may have charged the card the place is never given
 * back; only the proxy's own refusal with a 4xx (nothing charged) gives it back. A 5xx, even with
 * the proxy's own body, leaves the charge in doubt.
 */
const cardBooking: Group = {
  name: "card payment of a booking",
  start: afresh,
  restore: afresh,
  steps: [
    {
      call: "bambooCompra",
      from: "a new booking",
      path: "/pagos/compra",
      refreshes: false,
      reach: paidBookingForm,
      act: (page) => payForm(page).click(),
      outcome: {
        timeout: { says: "No fue posible confirmar el pago con su tarjeta." },
        refused: { says: "No fue posible confirmar el pago con su tarjeta." },
        errorBody: { says: "No fue posible confirmar el pago con su tarjeta." },
        noAuthorization: { says: "Su consulta ha sido emitida" },
      },
      state: paidBookingState,
      ends: {
        timeout: placeKept(false),
        refused: placeKept(false),
        errorBody: placeKept(false),
        noAuthorization: placeKept(true),
      },
    },
    {
      call: "issueWithWebPayment",
      from: "a new booking",
      path: "/emiteConPagoWeb",
      refreshes: true,
      reach: paidBookingForm,
      act: (page) => payForm(page).click(),
      outcome: Object.fromEntries(FAULTS.map((f) => [f, { says: NOT_ISSUED }])),
      state: paidBookingState,
      ends: Object.fromEntries(FAULTS.map((f) => [f, placeKept(true)])),
    },
  ],
};

/** Places still free in the reservation's consultation, and the card charges made. */
const reservationState = async (page: Page) => ({
  free: (await consultation(page, held.reservedPaid.nro)).libres.map((l) => l.libre),
  charges: (await sandbox.ledger(page.request)).charges.length,
});

/** Charged once, everything else as it was: the reservation is never given back on this road. */
const chargedOnce: Ends = (before, after) => {
  const b = before as Awaited<ReturnType<typeof reservationState>>;
  expect(after).toEqual({ ...b, charges: b.charges + 1 });
};

/** From home to the card form of the member's paid reservation ("Confirmar"), the card typed. */
async function reservationForm(page: Page) {
  await cardMenu(page, held.reservedPaid.doctor, "Confirmar");
  await expect(payForm(page)).toBeEnabled();
  await typeCard(paymentForm(page), { number: cards.approves });
}

/**
 * A reservation the member holds, paid from the list: nothing is undone on a failure (the place
 * stays held for another try), and a card that may have been charged is never met with an
 * invitation to pay again.
 */
const cardReservation: Group = {
  name: "card payment of a reservation",
  start: afresh,
  restore: afresh,
  steps: [
    {
      call: "bambooCompra",
      from: "a reservation",
      path: "/pagos/compra",
      refreshes: false,
      reach: reservationForm,
      act: (page) => payForm(page).click(),
      outcome: {
        timeout: { says: "No fue posible confirmar el pago con su tarjeta." },
        refused: { says: "No fue posible confirmar el pago con su tarjeta." },
        errorBody: { says: "No fue posible confirmar el pago con su tarjeta." },
        noAuthorization: { says: "Su reserva ha sido confirmada" },
      },
      state: reservationState,
      ends: { noAuthorization: chargedOnce },
    },
    {
      call: "issueWithWebPayment",
      from: "a reservation",
      path: "/emiteConPagoWeb",
      refreshes: true,
      reach: reservationForm,
      act: (page) => payForm(page).click(),
      outcome: Object.fromEntries(FAULTS.map((f) => [f, { says: NOT_ISSUED }])),
      state: reservationState,
      ends: Object.fromEntries(FAULTS.map((f) => [f, chargedOnce])),
    },
  ],
};

/** The pharmacy's emissions by state, and the card charges made. */
const purchaseState = async (page: Page) => {
  const ledger = await sandbox.ledger(page.request);
  return { emissions: ledger.emissions.map((e) => e.estado), charges: ledger.charges.length };
};
type PurchaseState = Awaited<ReturnType<typeof purchaseState>>;

/** One emission more, left in this state; the card charged once, or not at all. */
const emission =
  (estado: "P" | "C" | "R", charged: boolean): Ends =>
  (before, after) => {
    const b = before as PurchaseState;
    expect(after).toEqual({ emissions: [...b.emissions, estado], charges: b.charges + (charged ? 1 : 0) });
  };

/** From home to the card form of a purchase of one Losartán, picked up, the card typed. */
const checkoutForm = (number: string) => async (page: Page) => {
  await medicinesMenu(page);
  await comprasFarmacia(page);
  const buy = routeOf(page, "medicinesBuy");
  await buy
    .getByRole("listitem")
    .filter({ hasText: "Losartán" })
    .getByRole("button", { name: "Agregar" })
    .click();
  await buy.getByRole("button", { name: /^Mi carrito/ }).click();
  await page.getByRole("button", { name: "Finalizar" }).click();
  await page.getByRole("button", { name: "Pagar", exact: true }).click();
  await expect(payForm(page)).toBeEnabled();
  await typeCard(paymentForm(page), { number });
};

const RETRY = "Se ha producido un error. Por favor vuelva a intentarlo";
const UNKNOWN_CHARGE = "No se pudo confirmar el pago de la compra.";
const NOT_CONFIRMED = "El pago fue aprobado, pero no se pudo confirmar la compra.";

/**
 * A medicines purchase paid by card: emission, charge, then confirmation or rollback. An emission
 * is rolled back only where the charge is known not to have happened; a charge in doubt or made
 * leaves it open, and the member is told not to pay again.
 */
const cardPurchase: Group = {
  name: "card payment of medicines",
  start: afresh,
  restore: afresh,
  steps: [
    {
      call: "issueMedsWithWebPayment",
      path: "/farmacia/emiteMedicamentos",
      refreshes: false,
      reach: checkoutForm(cards.approves),
      act: (page) => payForm(page).click(),
      outcome: {
        timeout: { says: RETRY },
        refused: { says: RETRY },
        errorBody: { says: RETRY },
      },
      state: purchaseState,
      // The emission done, its answer dropped by no one: the purchase goes on to its receipt.
      ends: { noAuthorization: emission("C", true) },
    },
    {
      call: "bambooCompra",
      from: "a medicines purchase",
      path: "/pagos/compra",
      refreshes: false,
      reach: checkoutForm(cards.approves),
      act: (page) => payForm(page).click(),
      outcome: {
        timeout: { says: UNKNOWN_CHARGE },
        refused: { says: UNKNOWN_CHARGE },
        // The proxy's own body on a 5xx: the processor may have charged, so nothing is rolled back.
        errorBody: { says: UNKNOWN_CHARGE },
      },
      state: purchaseState,
      ends: {
        timeout: emission("P", false),
        refused: emission("P", false),
        errorBody: emission("P", false),
        noAuthorization: emission("C", true),
      },
    },
    {
      call: "issueMedsConfirmation",
      path: "/farmacia/confirmaEmision",
      refreshes: false,
      reach: checkoutForm(cards.approves),
      act: (page) => payForm(page).click(),
      outcome: {
        timeout: { says: NOT_CONFIRMED },
        refused: { says: NOT_CONFIRMED },
        errorBody: { says: NOT_CONFIRMED },
      },
      state: purchaseState,
      ends: {
        timeout: emission("P", true),
        refused: emission("P", true),
        errorBody: emission("P", true),
        noAuthorization: emission("C", true),
      },
    },
    {
      call: "medsRollback",
      path: "/farmacia/rollbackEmision",
      refreshes: false,
      // Only a declined card (or the proxy's refusal) rolls the emission back.
      reach: checkoutForm(cards.declines),
      act: (page) => payForm(page).click(),
      // The rollback's own result is not looked at: the card was declined, whatever it answered.
      outcome: Object.fromEntries(FAULTS.map((f) => [f, { says: RETRY }])),
      state: purchaseState,
      ends: {
        timeout: emission("P", false),
        refused: emission("P", false),
        errorBody: emission("P", false),
        noAuthorization: emission("R", false),
      },
    },
  ],
};

const GROUPS: readonly Group[] = [
  login,
  changePassword,
  booking,
  memberConsultations,
  clinicalRecord,
  pharmacy,
  notifications,
  cardBooking,
  cardReservation,
  cardPurchase,
];

/** The calls DioClient declares, read from its source. */
function declaredCalls(): string[] {
  const source = readFileSync(new URL("../../app/src/services/dio_client.ts", import.meta.url), "utf8");
  return [...source.matchAll(/static readonly (\w+) = (?:lazyOperation|operation)\(/g)].map(
    (m) => m[1] as string,
  );
}

test.describe("fault sweep", () => {
  test.beforeEach(async ({ request }) => {
    await sandbox.reset(request);
  });

  for (const group of GROUPS) {
    test(group.name, async ({ page, request }) => {
      test.setTimeout(group.steps.length * FAULTS.length * 40_000);
      await sweep(page, request, group);
    });
  }

  test("every call DioClient declares is swept", () => {
    const swept = new Set(GROUPS.flatMap((g) => g.steps.map((s) => s.call)));
    const declared = declaredCalls();
    expect(declared.length).toBeGreaterThan(20);
    expect(declared.filter((c) => !swept.has(c))).toEqual([]);
    // Nothing swept under a name DioClient does not declare.
    expect([...swept].filter((c) => !declared.includes(c))).toEqual([]);
  });

  test.afterAll(() => {
    const flows = new Set([...exercised].map((p) => p.split(": ")[0]));
    console.log(
      `fault sweep: ${exercised.size} (call, fault) pairs exercised over ${calls.size} calls ` +
        `in ${flows.size} flows`,
    );
  });
});
