import { expect, type Locator, type Page } from "@playwright/test";

/** A member's credentials, as the login form takes them. */
export interface Credentials {
  readonly document: string;
  readonly password: string;
}

/** The page of a named route (every route is drawn in a section that names it). */
export function routeOf(page: Page, name: string): Locator {
  return page.locator(`section[data-route="${name}"]`);
}

/** The busy indicator that covers the screen while a call is out. */
export function busyIndicator(page: Page): Locator {
  return page.getByRole("progressbar", { name: "Cargando" });
}

/** The home screen's card with the room the rotation is on. */
export function roomCard(page: Page): Locator {
  return page.getByRole("button", { name: /^CONSULTORIOS/ });
}

/** A dialog's icon, drawn as a mask of the asset: its path names it. */
export function dialogIcon(dialog: Locator, asset: "cros_icon_black" | "exclamation_icon_black"): Locator {
  return dialog.locator(`[style*="${asset}.png"]`);
}

/**
 * Counts, in the page, every busy indicator that has been drawn and then removed (`__busyDone`),
 * from the first moment of each load.
 */
function countClosedIndicators(): void {
  const w = window as unknown as { __busyDone?: number };
  if (w.__busyDone !== undefined) return;
  w.__busyDone = 0;
  const shown = new Set<Element>();
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[role="progressbar"][aria-label="Cargando"]')) shown.add(el);
    for (const el of shown) {
      if (el.isConnected) continue;
      shown.delete(el);
      w.__busyDone = (w.__busyDone ?? 0) + 1;
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * Starts the app (`open`: a first visit by default, or a reload) and waits until its start sequence
 * has looked for a remembered account behind its busy indicator: until then the form may lose what
 * is typed into it. (With no account file the SQL engine is never fetched, so the indicator itself
 * is the only sign.)
 */
export async function startApp(page: Page, open: () => Promise<unknown> = () => page.goto("/")) {
  await page.addInitScript(countClosedIndicators);
  await open();
  await page.waitForFunction(() => ((window as unknown as { __busyDone?: number }).__busyDone ?? 0) > 0);
  await expect(busyIndicator(page)).toHaveCount(0);
}

/** Fills the login form, ticks "Recordarme" when asked to, and presses "Ingresar". */
export async function typeLogin(page: Page, member: Credentials, { remember = false } = {}) {
  await page.getByRole("textbox", { name: "Usuario" }).fill(member.document);
  await page.getByLabel("Contraseña", { exact: true }).fill(member.password);
  if (remember) await page.getByRole("checkbox", { name: "Recordarme" }).check();
  await page.getByRole("button", { name: "Ingresar" }).click();
}

/** Starts the app with nothing typed yet and logs in by hand. */
export async function logInFromStart(page: Page, member: Credentials, options: { remember?: boolean } = {}) {
  await startApp(page);
  await typeLogin(page, member, options);
}
