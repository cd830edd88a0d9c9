/**
 * Every screen a member reaches, read on a 360 px wide screen with the phone's text size at 100 %
 * and at 200 %: nothing wider than the screen, no text over text, nothing cut. Each screen is also
 * kept as a screenshot of the test.
 */
import type { Frame, Page } from "@playwright/test";
import { busyIndicator, logInFromStart, roomCard, routeOf, startApp, typeLogin } from "./app.ts";
import {
  calendarFromMenu,
  cardAt,
  consultation,
  fixtures,
  MINUTE,
  selectDay,
  startOf,
} from "./booking_steps.ts";
import { exams, openExam, openMenu, pdfPreview } from "./clinical.ts";
import { expect, test } from "./fixtures.ts";
import { members, sandbox } from "./sandbox.ts";
import { faultsOnScreen, layoutFaults, setDefaultFontSize } from "./text_size.ts";

/** The browsers' normal default font size, and 200 % of it. */
const NORMAL_TEXT_PX = 16;
const LARGE_TEXT_PX = 32;

// The walks run at two text sizes and some change data on the way, such as a cart or an alert, so
// the sandbox is reset before each test.
test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

/**
 * The last visible route in document order counts as the top one. A locator is resolved anew at
 * each use, so after a back it points at the screen that was underneath.
 */
const top = (page: Page) => page.locator("[data-route-id]:not([hidden])").last();

/** The screen on top once it has settled, checked softly so that one walk lists every fault. */
async function readable(page: Page, what: string) {
  // A busy indicator still on screen would end up in the screenshot and in the measurements.
  await expect(busyIndicator(page)).toHaveCount(0);
  // A cancelled animation rejects its finished promise; the catch turns that into a normal end, so
  // it cannot fail the whole wait. An animation that repeats forever would keep this waiting until
  // the test times out.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  // The name given to a screen is also its file name, so two screens of one walk need different
  // names or the later picture replaces the earlier.
  await page.screenshot({ path: test.info().outputPath(`${what}.png`) });
  // Soft applies to the layout checks alone: the plain expects in the walks still stop a walk that
  // has not reached the screen it needs.
  expect.soft(await faultsOnScreen(page), what).toEqual([]);
  // What lies below the fold of the screen and of the lists in it, seen too.
  const scrolled = await top(page).evaluate((route) => {
    // The route itself may be the scrolling element, so it is examined with its descendants. Both
    // heights are rounded to whole pixels, hence the tolerance of one: 601 in a box of 600 is not
    // taken as scrolling, 602 is.
    const boxes = [route, ...route.querySelectorAll<HTMLElement>("*")].filter(
      (e) => /auto|scroll/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight + 1,
    );
    // A scrollTop beyond the range is clamped by the browser, so the full height lands exactly at
    // the end.
    for (const box of boxes) box.scrollTop = box.scrollHeight;
    return boxes.length > 0;
  });
  // With nothing to scroll, a second picture and check would repeat the first.
  if (scrolled) {
    await page.screenshot({ path: test.info().outputPath(`${what}-end.png`) });
    expect.soft(await faultsOnScreen(page), `${what}, scrolled to its end`).toEqual([]);
    // Puts the screen back at its top for the steps that follow. The list of boxes stayed behind
    // in the earlier evaluate call, so zero is set on all elements; on one that does not scroll it
    // changes nothing.
    await top(page).evaluate((route) => {
      for (const box of [route, ...route.querySelectorAll<HTMLElement>("*")]) box.scrollTop = 0;
    });
  }
}

async function back(page: Page) {
  // Without exact the name would also match "Volver al inicio", and a click fails when its locator
  // matches two buttons. The search stays inside the top screen, so a button of a screen below is
  // not taken.
  await top(page).getByRole("button", { name: "Volver", exact: true }).click();
}

/**
 * The caption is matched as a part of the button's text, so a tile may carry more words than the
 * caption.
 */
const tile = (page: Page, caption: string) =>
  routeOf(page, "homeScreen").locator(".home-tiles button").filter({ hasText: caption });

/**
 * Logs in without remember and returns once the greeting is drawn, so a walk can press a tile
 * straight away.
 */
async function home(page: Page) {
  await logInFromStart(page, members.ordinary);
  await expect(routeOf(page, "homeScreen").getByRole("heading", { name: /^Bienvenido/ })).toBeVisible();
}

test("the member's text size is what the screens are drawn with", async ({ page }) => {
  // Set before the app starts, so the first drawing already has the large size.
  await setDefaultFontSize(page, LARGE_TEXT_PX);
  await startApp(page);
  // The scale is the member's size over the normal one, 32 / 16 = 2; it is compared as text
  // because a custom property is read as a string.
  expect(
    await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue("--text-scale")),
  ).toBe("2");
  // The field's caption, a size of the screens' own, grew with it.
  const caption = page.getByRole("button", { name: "Ingresar" });
  // At scale 2, 36 px corresponds to 18 px at the normal size.
  expect(await caption.evaluate((b) => Number.parseFloat(getComputedStyle(b).fontSize))).toBe(36);
});

/** The screens a member reaches, walked in groups, each from the start of the app. */
const walks: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  [
    "login, the password request and the password change",
    async (page) => {
      // The login screen is itself a subject here, so this walk starts without logging in.
      await startApp(page);
      await readable(page, "login");
      await page.getByRole("button", { name: "Solicitar o recuperar contraseña" }).click();
      await expect(routeOf(page, "reqPass").getByRole("heading", { name: "Solicitar PIN" })).toBeVisible();
      await readable(page, "password-request");
      await back(page);
      // The back above left the login screen on top again, so the login can be typed without a new
      // start. This member is led to the password change instead of home.
      await typeLogin(page, members.mustChange);
      await expect(
        routeOf(page, "changePassword").getByRole("heading", { name: "Cambiar contraseña" }),
      ).toBeVisible();
      await readable(page, "password-change");
    },
  ],
  [
    "home, its menu, the rooms and the logout question",
    async (page) => {
      await logInFromStart(page, members.ordinary, { remember: true });
      await expect(routeOf(page, "homeScreen").getByRole("heading", { name: /^Bienvenido/ })).toBeVisible();
      await page.reload();
      // A remembered account starts on home by itself.
      await expect(routeOf(page, "homeScreen").getByRole("heading", { name: /^Bienvenido/ })).toBeVisible();
      await readable(page, "home");
      await roomCard(page).click();
      await expect(page.getByRole("heading", { name: "ESTADO DE CONSULTORIOS" })).toBeVisible();
      await readable(page, "room-states");
      await back(page);
      await page.getByRole("button", { name: "Abrir menú" }).click();
      await readable(page, "home-menu");
      await page.getByRole("button", { name: "Cerrar sesión" }).click();
      await expect(page.getByRole("alertdialog", { name: "ATENCIÓN" })).toBeVisible();
      // The question is measured and left unanswered, so the walk ends still logged in.
      await readable(page, "logout-question");
    },
  ],
  [
    "consultations: the menu, the doctors, the calendar, the confirmation and the member's list",
    async (page) => {
      await home(page);
      await tile(page, "Consultas").click();
      await expect(
        routeOf(page, "consultationsMenu").getByRole("button", { name: "Nueva consulta" }),
      ).toBeVisible();
      await readable(page, "consultations-menu");
      await routeOf(page, "consultationsMenu").getByRole("button", { name: "Nueva consulta" }).click();
      const doctors = routeOf(page, "doctors");
      await doctors
        .getByRole("list", { name: "Especialidades" })
        .getByRole("button", { name: "Cardiología" })
        .click();
      await expect(doctors.getByRole("listitem").filter({ hasText: "Gabriela Suárez" })).toBeVisible();
      await readable(page, "doctors");
      await back(page);
      await calendarFromMenu(page);
      // Date and time come from the consultation looked up by its fixture: fecConsulta selects the
      // day, horConsulta the card within it.
      const free = await consultation(page, fixtures.freeByTelephone);
      await selectDay(page, free.fecConsulta);
      await readable(page, "calendar");
      await cardAt(page, free.horConsulta).getByRole("button", { name: "Opciones de la consulta" }).click();
      // The readable step scrolls and measures but clicks nothing, so the menu stays open for the
      // choice that comes next.
      await readable(page, "consultation-menu");
      await page.getByRole("menuitem", { name: "Emitir o Reservar orden" }).click();
      await expect(page.getByRole("region", { name: "CONFIRMACIÓN" })).toBeVisible();
      await readable(page, "booking-confirmation");
      // Cancelling leaves the calendar on screen, from which the paid consultation is picked
      // without walking there again.
      await page
        .getByRole("region", { name: "CONFIRMACIÓN" })
        .getByRole("button", { name: "Cancelar" })
        .click();
      // A paid consultation goes on to the payment screen; its close button gives the place back.
      const paid = await consultation(page, fixtures.paidInPerson);
      await selectDay(page, paid.fecConsulta);
      await cardAt(page, paid.horConsulta).getByRole("button", { name: "Opciones de la consulta" }).click();
      await page.getByRole("menuitem", { name: "Emitir o Reservar orden" }).click();
      const confirmation = page.getByRole("region", { name: "CONFIRMACIÓN" });
      // The confirmation covers both issuing and reserving; "Emitir" is the choice that leads on
      // to the payment.
      await confirmation.getByRole("radio", { name: "Emitir" }).check();
      await confirmation.getByRole("button", { name: "Continuar" }).click();
      // The wait in readable looks at the outer page; the card form loads in its own frame, so its
      // enabled button is the sign that it is ready.
      await expect(
        page.frameLocator("iframe.payment-page").getByRole("button", { name: "Pagar" }),
      ).toBeEnabled();
      await readable(page, "consultation-payment");
      await page.locator(".payment-screen").getByRole("button", { name: "Cerrar" }).click();
      // The payment screen has to be gone before going back, or the next click could meet it still
      // on top.
      await expect(page.locator(".payment-screen")).toHaveCount(0);
      // Two steps back, from the calendar to the consultations menu used next.
      await back(page);
      await back(page);
      await routeOf(page, "consultationsMenu")
        .getByRole("button", { name: "Consultas", exact: true })
        .click();
      const list = routeOf(page, "patientsConsultations");
      await expect(list.getByRole("listitem").first()).toBeVisible();
      await readable(page, "member-consultations");
      await list
        .getByRole("listitem")
        .filter({ hasText: "Martín Acosta" })
        .getByRole("button", { name: "Opciones" })
        .click();
      await readable(page, "member-consultation-menu");
      await page.getByRole("menuitem", { name: "Ver orden" }).click();
      await expect(page.getByRole("region", { name: "Detalle de la consulta" })).toBeVisible();
      await readable(page, "order-detail");
    },
  ],
  [
    "clinical record: the menu, the exams, results of each kind and the certificates",
    async (page) => {
      await home(page);
      await openMenu(page);
      await readable(page, "record-menu");
      await routeOf(page, "hcMenu").getByRole("button", { name: "Exámenes" }).click();
      await expect(exams(page).getByRole("heading", { name: "Exámenes" })).toBeVisible();
      await readable(page, "exams");
      await openExam(page, "Hemograma completo");
      await readable(page, "laboratory-result");
      await page.getByRole("button", { name: "Ver evolución de Hemoglobina" }).click();
      await expect(top(page).getByRole("table", { name: "Valores de Hemoglobina" })).toBeVisible();
      await readable(page, "laboratory-evolution");
      // The evolution opened over the result, so one back uncovers the result, which then has a
      // close button of its own.
      await back(page);
      await page.getByRole("button", { name: "Cerrar resultado" }).click();
      await openExam(page, "TSH y T4 libre");
      // The heading alone would not show that the document was drawn; the first canvas does come
      // with a page of it.
      await expect(pdfPreview(page).locator("canvas").first()).toBeVisible();
      await readable(page, "pdf-preview");
      await pdfPreview(page).getByRole("button", { name: "CERRAR" }).click();
      // Both results go through the same steps. Each is closed before the next exam is opened,
      // because the exams are picked from the list underneath.
      for (const [exam, what] of [
        ["Ecografía obstétrica 3er trimestre", "ultrasound-result"],
        ["Eco Doppler fetal", "doppler-result"],
      ] as const) {
        await openExam(page, exam);
        await readable(page, what);
        await page.getByRole("button", { name: "Cerrar resultado" }).click();
      }
      await back(page);
      await routeOf(page, "hcMenu").getByRole("button", { name: "Certificados" }).click();
      await expect(
        routeOf(page, "patientcertificates").getByRole("heading", { name: "Certificados" }),
      ).toBeVisible();
      await readable(page, "certificates");
    },
  ],
  [
    "pharmacy: the menu, the medicines, the purchase, the cart and the checkout",
    async (page) => {
      await home(page);
      await tile(page, "Medicamentos").click();
      const menu = routeOf(page, "medicinesMenu");
      await expect(menu.getByRole("button", { name: "Compras farmacia" })).toBeVisible();
      await readable(page, "pharmacy-menu");
      await menu.getByRole("button", { name: "Medicamentos", exact: true }).click();
      // The pattern fixes just the start of the name, so whatever the button says after the
      // medicine does not matter.
      await routeOf(page, "medicamentosDisponibles")
        .getByRole("button", { name: /^Losartán/ })
        .click();
      await readable(page, "medicines");
      await back(page);
      await menu.getByRole("button", { name: "Compras farmacia" }).click();
      const buy = routeOf(page, "medicinesBuy");
      // Narrowing to the item first ties "Agregar" to Losartán. The cart and the checkout further
      // on are measured with this medicine in them.
      await buy
        .getByRole("listitem")
        .filter({ hasText: "Losartán" })
        .getByRole("button", { name: "Agregar" })
        .click();
      await readable(page, "purchase");
      await buy.getByRole("button", { name: /^Mi carrito/ }).click();
      await expect(page.getByRole("button", { name: "Finalizar" })).toBeVisible();
      await readable(page, "cart");
      await page.getByRole("button", { name: "Finalizar" }).click();
      await expect(page.getByRole("button", { name: "Pagar", exact: true })).toBeVisible();
      await readable(page, "checkout");
      await page.getByRole("button", { name: "Pagar", exact: true }).click();
      await expect(
        page.frameLocator("iframe.payment-page").getByRole("button", { name: "Pagar" }),
      ).toBeEnabled();
      await readable(page, "payment");
      // The card form, a page of its own in its frame, is told the member's text size and follows it.
      const form = page.frames().find((f) => f.url().includes("/assets/payments/")) as Frame;
      // Read from the outer page, because the expected size inside the form is worked out from the
      // member's scale there.
      const scale = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue("--text-scale"),
      );
      // The form's text is 15 px at scale 1, so 30 px is expected at scale 2.
      expect(await form.evaluate(() => getComputedStyle(document.body).fontSize)).toBe(
        `${15 * Number(scale)}px`,
      );
      // Evaluated in the form's own frame: a function run in the outer page sees the iframe
      // element but does not find the form's elements by searching its document.
      expect.soft(await form.evaluate(layoutFaults), "the card form").toEqual([]);
    },
  ],
  [
    "notifications and benefits",
    async (page) => {
      // Looked up before the clock is moved, since the new time is counted back from this
      // consultation's start.
      const full = await consultation(page, fixtures.fullJustOver48h);
      // Just over two days before the full consultation: its bell is offered.
      await page.clock.install({ time: startOf(full) - (48 * 60 + 1) * MINUTE });
      // The clock now stands 2881 minutes before the consultation, one more than 48 hours. It is
      // set ahead of the login, so the app runs on that time from its first load.
      await home(page);
      await tile(page, "Consultas").click();
      await calendarFromMenu(page);
      await selectDay(page, full.fecConsulta);
      await cardAt(page, full.horConsulta).getByRole("button", { name: "Establecer notificación" }).click();
      // The bell's changed name tells that the alert was set; leaving the calendar earlier could
      // lose that certainty.
      await expect(
        cardAt(page, full.horConsulta).getByRole("button", { name: "Quitar notificación" }),
      ).toBeVisible();
      await back(page);
      await back(page);
      // This menu's button is "Volver al inicio", which back() does not match because it asks for
      // the exact name "Volver".
      await routeOf(page, "consultationsMenu").getByRole("button", { name: "Volver al inicio" }).click();
      // More than one button of home may begin with this word, so the first is taken.
      await routeOf(page, "homeScreen")
        .getByRole("button", { name: /^Notificaciones/ })
        .first()
        .click();
      const notifications = routeOf(page, "patientNotifications");
      // The single item is the alert set above; waiting for it keeps an empty list from being
      // measured.
      await expect(notifications.getByRole("listitem")).toHaveCount(1);
      await readable(page, "notifications");
      await notifications.getByRole("button", { name: "Volver al inicio" }).click();
      await tile(page, "Beneficios").click();
      // Waits for the three cards, so the screen is not measured before its content is there.
      await expect(routeOf(page, "benefits").locator(".benefit-card")).toHaveCount(3);
      await readable(page, "benefits");
    },
  ],
];

// Six walks at two sizes make twelve tests. The title gets its percentage from the ratio: 16 / 16
// gives 100 %, 32 / 16 gives 200 %.
for (const px of [NORMAL_TEXT_PX, LARGE_TEXT_PX]) {
  for (const [title, walk] of walks) {
    test(`${title}, text at ${(px / NORMAL_TEXT_PX) * 100} %`, async ({ page }) => {
      // The size has to be set first, because the walk itself starts the app.
      await setDefaultFontSize(page, px);
      await walk(page);
    });
  }
}
