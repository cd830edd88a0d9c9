/**
 * The fault sweep: every service call of every flow, made to fail once in each way a network and a
 * service can fail, with the member's view checked afterwards: no busy indicator left, the message
 * the flow gives for that failure, and the sandbox's data untouched where the flow says nothing was
 * done. Each group logs in once and walks its pairs one after another from its own start.
 *
 * The time-out is the sandbox holding its answer past the client's 30 s; the page's clock is then
 * moved on by 31 s, so the client's own timer gives up without the test waiting for it.
 */
import { readFileSync } from "node:fs";
import type { APIRequestContext, Page } from "@playwright/test";
import { busyIndicator, routeOf, startApp, typeLogin } from "./app.ts";
import { calendar, cardAt, consultation, fixtures, selectDay } from "./booking_steps.ts";
import { expect, test } from "./fixtures.ts";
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

/** How a pair must end: a dialog saying this, nothing at all, or the flow going on as usual. */
type Outcome = { readonly says: string } | "silent" | "success";

interface Step {
  /** The DioClient call. */
  readonly call: string;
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
  /** What must be the same on the sandbox before and after a failed pair. */
  readonly unchanged?: (page: Page) => Promise<unknown>;
}

interface Group {
  readonly name: string;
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

const exercised = new Set<string>();
const flows = new Map<string, Set<string>>();

async function sweep(page: Page, request: APIRequestContext, group: Group) {
  await page.clock.install();
  await group.start(page);
  for (const step of group.steps) {
    for (const fault of FAULTS) {
      await test.step(`${step.call} × ${fault}`, async () => {
        await step.reach?.(page);
        const before = await step.unchanged?.(page);
        await arm(page, request, step, fault);
        const sent = page.waitForRequest(
          (r) => r.method() !== "OPTIONS" && new URL(r.url()).pathname.endsWith(step.path),
        );
        await step.act(page);
        await sent;
        if (fault === "timeout") await page.clock.runFor(31_000);

        const outcome = outcomeOf(step, fault);
        if (typeof outcome === "object") {
          await expect(dialog(page).last()).toContainText(outcome.says, { timeout: 45_000 });
        } else {
          await page.waitForLoadState("networkidle").catch(() => undefined);
          if (outcome === "silent") await expect(dialog(page)).toHaveCount(0);
        }
        await expect(busyIndicator(page)).toHaveCount(0);
        // The fault was taken by this very call.
        expect(await sandbox.pendingFaults(request)).toEqual([]);
        // A 200 without "authorization" means the service did the work and the client dropped its
        // answer; only a call that never reached the service, or was refused, must have changed nothing.
        if (step.unchanged && outcome !== "success" && fault !== "noAuthorization")
          expect(await step.unchanged(page)).toEqual(before);
        exercised.add(`${step.call} × ${fault}`);
        const seen = flows.get(step.call) ?? new Set<string>();
        flows.set(step.call, seen.add(group.name));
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
      unchanged: freePlaces,
    },
    {
      call: "checkGenerateOrder",
      path: "/reservaTurno/check",
      refreshes: true,
      reach: (page) => calendarOn(page, fixtures.paidInPerson).then(() => undefined),
      act: openOrderMenu,
      unchanged: freePlaces,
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
      unchanged: freePlaces,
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
      unchanged: async (page) => (await consultation(page, held.reservedFree.nro)).libres,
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
      unchanged: async (page) => (await consultation(page, held.reservedPaid.nro)).libres,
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
  ],
};

/**
 * Calls not swept yet, each with the reason: listed, so that the coverage check below names every
 * call DioClient declares and none is forgotten.
 */
const PHARMACY = "the pharmacy's flows landed while the sweep was built: their pairs are still to be written";
const NOT_SWEPT: Record<string, string> = {
  bambooCompra: "the card payment's pairs (each from the seed) do not run through yet",
  issueWithWebPayment: "the card payment's pairs (each from the seed) do not run through yet",
  datosConsulta: "made from a tapped alert and the alerts' count, which need alerts come due",
  patientCertificates: 'the record menu offers "Certificados" once its screen is part of the app',
  patientMedicines: PHARMACY,
  medicinesBuy: PHARMACY,
  patientPrices: PHARMACY,
  benefits: PHARMACY,
  patientBenefits: PHARMACY,
  issueMedsWithWebPayment: PHARMACY,
  issueMedsConfirmation: PHARMACY,
  medsRollback: PHARMACY,
};

const GROUPS: readonly Group[] = [login, changePassword, booking, memberConsultations, clinicalRecord];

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

  test("every call DioClient declares is swept, or listed with the reason it is not", () => {
    const swept = new Set(GROUPS.flatMap((g) => g.steps.map((s) => s.call)));
    const declared = declaredCalls();
    expect(declared.length).toBeGreaterThan(20);
    expect(declared.filter((c) => !swept.has(c) && !(c in NOT_SWEPT))).toEqual([]);
    // A call swept is no longer listed as not swept.
    expect(declared.filter((c) => swept.has(c) && c in NOT_SWEPT)).toEqual([]);
  });

  test.afterAll(() => {
    const calls = new Set([...exercised].map((p) => p.split(" × ")[0]));
    console.log(
      `fault sweep: ${exercised.size} (call, fault) pairs exercised over ${calls.size} calls; ` +
        `not swept yet: ${Object.keys(NOT_SWEPT).join(", ")}`,
    );
  });
});
