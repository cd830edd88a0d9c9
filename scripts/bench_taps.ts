// The member's taps timed in Chromium against the built app and the sandbox, for `npm run bench`:
// from the tap to the first frame that shows what it opened, the sandbox's answers included.
//
// - First opens: four feature screens opened for the first time in a session with an empty cache,
//   a moment after home is drawn (as a member looks at it before tapping), to their drawn title.
// - The main taps on a mid-range phone: the page's CPU slowed 4× (Chromium's throttling), each
//   tap to the frame that shows its result.
import type { Locator, Page } from "playwright";

/**
 * Runs in the page before a tap: answers, once an element matching `done` is shown, the time from
 * the tap's first pointer event to the end of the frame that draws it.
 */
function armTap(done: string): void {
  const w = window as unknown as { benchTap?: Promise<number> };
  const shown = () => {
    for (const el of document.querySelectorAll(done)) {
      if (el.getClientRects().length > 0 && !el.closest("[hidden], [inert]")) return true;
    }
    return false;
  };
  if (shown()) throw new Error(`${done} is shown before the tap`);
  w.benchTap = new Promise<number>((resolve) => {
    let start: number | undefined;
    addEventListener("pointerdown", () => (start ??= performance.now()), { capture: true, once: true });
    const seen = new MutationObserver(() => {
      if (start === undefined || !shown()) return;
      seen.disconnect();
      const from = start;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from), 0));
    });
    seen.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** Taps `target` and answers the time to the drawn frame that shows `done` (a CSS selector). */
export async function tapToFrame(page: Page, target: Locator, done: string): Promise<number> {
  await target.waitFor();
  await page.evaluate(armTap, done);
  await target.tap();
  return page.evaluate(() => (window as unknown as { benchTap: Promise<number> }).benchTap);
}

const route = (name: string) => `section[data-route="${name}"]`;
const title = (name: string) => `${route(name)} h1`;
const idle = (page: Page) => page.waitForTimeout(1500);

/** Home, as `logIn` leaves it: one run of the four first opens, each time in ms by name. */
export async function firstOpens(page: Page): Promise<Record<string, number>> {
  const home = page.locator(route("homeScreen"));
  const tile = (caption: string) =>
    home.locator(".home-tiles button").filter({ hasText: new RegExp(`^${caption}$`) });
  const times: Record<string, number> = {};
  await idle(page);
  times["Historia Clínica"] = await tapToFrame(page, tile("Historia Clínica"), title("hcMenu"));
  const menu = page.locator(route("hcMenu"));
  for (const [entry, name] of [
    ["Exámenes", "patientexams"],
    ["Certificados", "patientcertificates"],
  ] as const) {
    await idle(page);
    times[entry] = await tapToFrame(page, menu.getByRole("button", { name: entry }), title(name));
    await page.locator(route(name)).getByRole("button", { name: "Volver" }).tap();
    await page.locator(route(name)).waitFor({ state: "detached" });
  }
  await menu.getByRole("button", { name: "Volver" }).tap();
  await tile("Medicamentos").tap();
  await idle(page);
  times["Compras farmacia"] = await tapToFrame(
    page,
    page.locator(route("medicinesMenu")).getByRole("button", { name: "Compras farmacia" }),
    title("medicinesBuy"),
  );
  return times;
}

/**
 * One run of the main taps on the login screen with the member's data typed (the CPU already
 * slowed by the caller), each time in ms by name. `free` is a consultation of Dra. Gabriela
 * Suárez with places left that the member may reserve without paying.
 */
export async function mainTaps(
  page: Page,
  free: { readonly fecConsulta: string; readonly horConsulta: string },
): Promise<Record<string, number>> {
  const times: Record<string, number> = {};
  const time = async (name: string, target: Locator, done: string) => {
    times[name] = await tapToFrame(page, target, done);
  };
  await time("log in", page.getByRole("button", { name: "Ingresar" }), title("homeScreen"));
  const home = page.locator(route("homeScreen"));
  const tile = (caption: string) =>
    home.locator(".home-tiles button").filter({ hasText: new RegExp(`^${caption}$`) });
  await time("a home tile", tile("Consultas"), title("consultationsMenu"));
  await time(
    '"Nueva consulta"',
    page.locator(route("consultationsMenu")).getByRole("button", { name: "Nueva consulta" }),
    `${route("doctors")} [aria-label="Especialidades"] button`,
  );
  const doctors = page.locator(route("doctors"));
  await time(
    "a specialty",
    doctors.getByRole("list", { name: "Especialidades" }).getByRole("button", { name: "Cardiología" }),
    `${route("doctors")} .doctor-card`,
  );
  await time(
    '"VER CONSULTAS"',
    doctors
      .getByRole("listitem")
      .filter({ hasText: "Gabriela Suárez" })
      .getByRole("button", { name: "VER CONSULTAS" }),
    `${route("newConsultation")} .rdp-root`,
  );
  const calendar = page.locator(route("newConsultation"));
  const iso = `${free.fecConsulta.slice(0, 4)}-${free.fecConsulta.slice(4, 6)}-${free.fecConsulta.slice(6)}`;
  const day = `td[data-day="${iso}"]:not([data-outside])`;
  for (let i = 0; i < 3 && (await calendar.locator(day).count()) === 0; i++) {
    await calendar.locator(".rdp-button_next").tap();
  }
  await time(
    "a day",
    calendar.locator(day).getByRole("button"),
    `${route("newConsultation")} ${day}[data-selected="true"]`,
  );
  const card = calendar
    .getByRole("list", { name: "Consultas del día" })
    .getByRole("listitem")
    .filter({ hasText: `Hora: ${free.horConsulta.slice(0, 2)}:${free.horConsulta.slice(2)}` });
  await time(
    "the booking menu",
    card.getByRole("button", { name: "Opciones de la consulta" }),
    '[role="menuitem"]',
  );
  await time(
    '"Emitir o Reservar orden"',
    page.getByRole("menuitem", { name: "Emitir o Reservar orden" }),
    ".booking-confirmation",
  );
  await time(
    '"Continuar"',
    page.getByRole("region", { name: "CONFIRMACIÓN" }).getByRole("button", { name: "Continuar" }),
    '[role="alertdialog"]',
  );
  await page.getByRole("alertdialog").getByRole("button", { name: "ACEPTAR" }).tap();
  await page.getByRole("alertdialog").waitFor({ state: "detached" });
  // Back home, to the record and the pharmacy.
  for (const name of ["newConsultation", "doctors", "consultationsMenu"]) {
    await page
      .locator(route(name))
      .getByRole("button", { name: /^Volver/ })
      .first()
      .tap();
    await page.locator(route(name)).waitFor({ state: "detached" });
  }
  await tile("Historia Clínica").tap();
  await page.locator(route("hcMenu")).getByRole("button", { name: "Exámenes" }).tap();
  const exams = page.locator(route("patientexams"));
  await time(
    "an exam's eye",
    exams.getByRole("button", { name: "Ver Hemograma completo" }),
    'article[aria-label="Resultado de laboratorio"]',
  );
  await page.getByRole("button", { name: "Cerrar resultado" }).tap();
  for (const name of ["patientexams", "hcMenu"]) {
    await page.locator(route(name)).getByRole("button", { name: "Volver" }).tap();
    await page.locator(route(name)).waitFor({ state: "detached" });
  }
  await tile("Medicamentos").tap();
  await page.locator(route("medicinesMenu")).getByRole("button", { name: "Compras farmacia" }).tap();
  const buy = page.locator(route("medicinesBuy"));
  await time(
    '"Agregar"',
    buy.getByRole("listitem").filter({ hasText: "Losartán" }).getByRole("button", { name: "Agregar" }),
    `${route("medicinesBuy")} .cart-badge`,
  );
  await buy.getByRole("button", { name: /^Mi carrito/ }).tap();
  await time('"Finalizar"', page.getByRole("button", { name: "Finalizar" }), ".checkout-screen");
  return times;
}
