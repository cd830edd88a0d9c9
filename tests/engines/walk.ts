/**
 * The walk every engine takes: the main tasks of a member, from a remembered login to logout, with
 * a screenshot per step. Each step waits for what the member would see before going on.
 */
import { type Control, type EngineBrowser, type Query, type Surface, until } from "./surface.ts";

export const members = { ordinary: { document: "1234567", password: "1234" } } as const;
export const APPROVING_CARD = "4507990000004905";

const route = (name: string) => `section[data-route="${name}"]`;

export async function control(surface: Surface, query: Query, timeoutMs?: number): Promise<Control> {
  return until(`${query.role} "${query.name ?? query.css}"`, () => surface.find(query), timeoutMs);
}

/** Taps the element once it is there and takes taps (a drawer may still be sliding in). */
export async function tap(surface: Surface, query: Query, timeoutMs?: number): Promise<void> {
  await until(
    `a tap on ${query.role} "${query.name ?? query.css}"`,
    async () => {
      const found = await surface.find(query);
      if (!found) return false;
      await found.click();
      return true;
    },
    timeoutMs,
  );
}

/** Whether some visible element inside `within` shows the text. */
export function shows(surface: Surface, text: string, within = "body"): Promise<boolean> {
  return surface.run<boolean>(
    `return [...document.querySelectorAll(arg.within)].some((el) => el.getClientRects().length > 0 && !el.closest("[inert]") && el.innerText.includes(arg.text));`,
    { text, within },
  );
}

export function waitFor(
  surface: Surface,
  text: string,
  within?: string,
  timeoutMs?: number,
): Promise<boolean> {
  return until(`"${text}"${within ? ` in ${within}` : ""}`, () => shows(surface, text, within), timeoutMs);
}

/** No busy indicator is up. */
export function settled(surface: Surface): Promise<boolean> {
  return until("the busy indicator to close", () =>
    surface.run<boolean>(
      `return document.querySelector('[role="progressbar"][aria-label="Cargando"]') === null;`,
    ),
  );
}

/** The first page of the PDF preview in `dialog` drawn: a canvas with dark pixels (text). */
export function pdfDrawn(surface: Surface, dialog: string): Promise<boolean> {
  return until(
    `a PDF drawn in ${dialog}`,
    () =>
      surface.run<boolean>(
        `const canvas = document.querySelector(arg + " canvas");
         if (!canvas || canvas.height < 100) return false;
         const data = canvas.getContext("2d").getImageData(0, 0, canvas.width, canvas.height).data;
         for (let i = 0; i < data.length; i += 4) if (data[i] < 100) return true;
         return false;`,
        dialog,
      ),
    30_000,
  );
}

export const loginShown = (surface: Surface) =>
  until("the login form", () => surface.find({ role: "button", name: "Ingresar" }));
export const homeShown = (surface: Surface) => waitFor(surface, "Bienvenido", route("homeScreen"));

/** The login start sequence has looked for a remembered account (its busy indicator came and went). */
export async function started(surface: Surface): Promise<void> {
  await until("the app to start", () =>
    surface.run<boolean>(`return document.querySelector("[data-route-id]") !== null;`),
  );
  await settled(surface);
}

export async function logIn(browser: EngineBrowser, remember: boolean): Promise<void> {
  const { page } = browser;
  await loginShown(page);
  await (await control(page, { role: "textbox", name: "Usuario" })).type(members.ordinary.document);
  await (await control(page, { role: "textbox", name: "Contraseña" })).type(members.ordinary.password);
  if (remember) await tap(page, { role: "checkbox", name: "Recordarme" });
  await tap(page, { role: "button", name: "Ingresar" });
}

/** Closes the record screens' PDF preview and starts again from home (the remembered login). */
export async function closePreviewToHome(browser: EngineBrowser): Promise<void> {
  await tap(browser.page, { role: "button", name: "CERRAR", within: 'dialog[data-route="pdfPreview"]' });
  await browser.reload();
  await homeShown(browser.page);
}

export async function openTile(page: Surface, name: string): Promise<void> {
  await tap(page, { role: "button", name, within: route("homeScreen") });
}

/** Types the card into the payment frame and presses "Pagar". */
export async function payByCard(browser: EngineBrowser, number: string): Promise<void> {
  await browser.inFrame("iframe.payment-page", async (form) => {
    const field = (name: string) => control(form, { role: "textbox", name }, 20_000);
    await (await field("Número de tarjeta")).type(number);
    await (await field("Nombre del titular")).type("María Rodríguez");
    await (await field("Vencimiento (MM/AA)")).type("1129");
    await (await field("Código de seguridad")).type("123");
  });
}

export async function pressPay(browser: EngineBrowser): Promise<void> {
  await browser.inFrame("iframe.payment-page", (form) => tap(form, { role: "button", name: "Pagar" }));
}

/** The card form is drawn in its frame: the card number field and "Pagar" are there. */
export function cardFormShown(browser: EngineBrowser): Promise<boolean> {
  return until(
    "the card form",
    async () => {
      const frame = await browser.page.run<boolean>(
        `return document.querySelector("iframe.payment-page") !== null;`,
      );
      if (!frame) return false;
      return browser.inFrame("iframe.payment-page", async (form) => {
        const pay = await form.find({ role: "button", name: "Pagar" });
        const number = await form.find({ role: "textbox", name: "Número de tarjeta" });
        return pay !== null && number !== null;
      });
    },
    20_000,
  );
}
