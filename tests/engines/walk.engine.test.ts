/**
 * The cross-engine walk: the main tasks of a member in WebKitGTK (as Safari 26, and as Safari 17/18
 * without FileSystemFileHandle.createWritable) and in Firefox ESR. The steps of one configuration
 * run in order on one browser; once a step fails, the rest of that configuration is skipped.
 * Screenshots: test-results/engines/<configuration>/<step>.png.
 */
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { configurations } from "./configurations.ts";
import { launchFirefox } from "./firefox.ts";
import { APP_URL, SANDBOX_ORIGIN } from "./ports.ts";
import type { EngineBrowser } from "./surface.ts";
import { until } from "./surface.ts";
import {
  APPROVING_CARD,
  cardFormShown,
  closePreviewToHome,
  homeShown,
  logIn,
  loginShown,
  openTile,
  payByCard,
  pdfDrawn,
  pressPay,
  settled,
  started,
  tap,
  waitFor,
} from "./walk.ts";
import { launchWebKit } from "./webkit.ts";

const RESULTS = join(import.meta.dirname, "..", "..", "test-results", "engines");
/**
 * consultation() asks this service directly from Node, outside the browser under test.
 */
const SERVICE = `${SANDBOX_ORIGIN}/portal/webresources/v1`;
/** Dra. Gabriela Suárez's consultation paid in person (sandbox/README.md). */
const PAID_IN_PERSON = "790005";

/**
 * Looks the appointment up in the sandbox, so step 05 needs no fixed date. Its callers slice
 * fecConsulta as eight digits, year first, and horConsulta as four digits.
 */
async function consultation(nroConsulta: string): Promise<{ fecConsulta: string; horConsulta: string }> {
  const answer = await fetch(`${SERVICE}/datosConsulta`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ pertenencia: 1, socio: "104523", nroConsulta }),
  });
  return ((await answer.json()) as { object: { fecConsulta: string; horConsulta: string } }).object;
}

// With ENGINES_ONLY unset or empty every configuration runs; otherwise only the one whose name
// matches exactly.
for (const configuration of configurations.filter(
  (c) => !process.env.ENGINES_ONLY || c.name === process.env.ENGINES_ONLY,
)) {
  describe(configuration.name, () => {
    let browser: EngineBrowser;
    let profile = "";
    // Shared by the steps of this configuration: the name of the first one that failed. Later
    // steps skip before they can overwrite it.
    let failed: string | undefined;
    const folder = join(RESULTS, configuration.name);

    beforeAll(async () => {
      await rm(folder, { recursive: true, force: true });
      await mkdir(folder, { recursive: true });
      // A fresh profile starts with no remembered account, yet lasts through the reloads of this
      // configuration, which step 02 onwards depends on.
      profile = await mkdtemp(join(tmpdir(), `portal-${configuration.name}-`));
      // The configurations share one sandbox, so it is reset before each browser starts; a refused
      // reset fails the hook before anything is launched.
      const reset = await fetch(`${SANDBOX_ORIGIN}/__sandbox/reset`, { method: "POST", body: "{}" });
      expect(reset.ok).toBe(true);
      browser =
        configuration.engine === "webkit"
          ? await launchWebKit({ features: configuration.features, dataDir: profile })
          : await launchFirefox({
              executablePath: process.env.FIREFOX_PATH ?? "/usr/bin/firefox-esr",
              profileDir: profile,
            });
      console.log(`${configuration.name}: ${browser.engine} ${browser.version}`);
    }, 60_000);

    afterAll(async () => {
      // The browser is still undefined if setup failed before the launch. It closes before its
      // profile folder is removed.
      await browser?.close();
      await rm(profile, { recursive: true, force: true });
    });

    /** One step: skipped once an earlier one failed; a screenshot of where it ended either way. */
    const step = (name: string, work: () => Promise<void>) =>
      test(name, async (context) => {
        // skip() throws, so a skipped step never reaches the try block and leaves no screenshot.
        if (failed) context.skip(`after "${failed}" failed`);
        try {
          await work();
        } catch (error) {
          failed = name;
          throw error;
        } finally {
          // A failing screenshot is swallowed, because an error thrown in finally would replace
          // the step's own. Each run of characters outside ASCII letters, digits and underscore
          // becomes one hyphen: "06 the approving card: Éxito" is saved as
          // "06-the-approving-card-xito.png".
          await browser.screenshot(join(folder, `${name.replace(/[^\w]+/g, "-")}.png`)).catch(() => {});
        }
      }, 60_000);

    step("01 login with Recordarme reaches home", async () => {
      await browser.goto(APP_URL);
      await started(browser.page);
      // Passing true ticks Recordarme. Step 02 and each closePreviewToHome() reload need that
      // remembered login to get back to home.
      await logIn(browser, true);
      await homeShown(browser.page);
    });

    step("02 a reload logs in by itself", async () => {
      await browser.reload();
      await homeShown(browser.page);
    });

    step("03 exams: a laboratory result", async () => {
      const { page } = browser;
      await openTile(page, "Historia Clínica");
      await tap(page, { role: "button", name: "Exámenes", within: 'section[data-route="hcMenu"]' });
      await tap(page, { role: "button", name: "Ver Hemograma completo…" });
      await waitFor(page, "RESULTADO ELECTRÓNICO", 'article[aria-label="Resultado de laboratorio"]');
      await waitFor(page, "Hemoglobina", 'article[aria-label="Resultado de laboratorio"]');
    });

    step("04 a PDF result drawn", async () => {
      const { page } = browser;
      await tap(page, { role: "button", name: "Cerrar resultado" });
      await tap(page, { role: "button", name: "Ver TSH y T4 libre…" });
      // The preview stays open when this step ends; step 05 begins by closing it.
      await pdfDrawn(page, 'dialog[data-route="pdfPreview"]');
      // The document and the remembered account are where this engine can keep them.
      const inIndexedDb = await page.run<boolean>(
        `return (await indexedDB.databases()).some((db) => db.name === "portal-files");`,
      );
      // Comparing labels rather than booleans makes a failure name the store that was found.
      // Without a "portal-files" database, the file system is taken to be the store.
      expect(inIndexedDb ? "IndexedDB" : "origin-private file system").toBe(configuration.store);
    });

    step("05 booking: the card form", async () => {
      const { page } = browser;
      await closePreviewToHome(browser);
      await openTile(page, "Consultas");
      await tap(page, { role: "button", name: "Nueva consulta" });
      await tap(page, { role: "button", name: "Cardiología", within: 'section[data-route="doctors"]' });
      await tap(page, {
        role: "button",
        name: "VER CONSULTAS",
        inside: { css: "li", text: "Gabriela Suárez" },
      });
      await waitFor(page, "Dra. Gabriela Suárez", 'section[data-route="newConsultation"]');
      // The calendar loop below looks for the day without waiting, so a page still loading would
      // make it move past the right month.
      await settled(page);
      const c = await consultation(PAID_IN_PERSON);
      // For example, "20300305" gives td[data-day="2030-03-05"]. Excluding data-outside cells
      // keeps a day shown at the edge of a neighbouring month from matching.
      const day = `td[data-day="${c.fecConsulta.slice(0, 4)}-${c.fecConsulta.slice(4, 6)}-${c.fecConsulta.slice(6, 8)}"]:not([data-outside])`;
      // Presses next at most three times: none if the day is in the month shown, two if it is two
      // months ahead. If it is still absent, the tap after the loop waits and then fails the step.
      for (let month = 0; month < 3 && !(await page.find({ role: "button", within: day })); month++) {
        await tap(page, { role: "button", css: ".rdp-button_next" });
      }
      await tap(page, { role: "button", within: day });
      // "0930" becomes "Hora: 09:30", the text that picks the list item whose options are opened.
      const hour = `Hora: ${c.horConsulta.slice(0, 2)}:${c.horConsulta.slice(2)}`;
      await tap(page, { role: "button", name: "Opciones de la consulta", inside: { css: "li", text: hour } });
      await tap(page, { role: "menuitem", name: "Emitir o Reservar orden" });
      await tap(page, { role: "radio", name: "Emitir" });
      await tap(page, { role: "button", name: "Continuar" });
      await waitFor(page, "Total", ".payment-total");
      // Must come before payByCard(), which enters the iframe straight away and would fail if it
      // were not there yet.
      await cardFormShown(browser);
      // Only fills in the fields; pressPay() in the next step submits them, so a declined payment
      // and a broken form fail under different names.
      await payByCard(browser, APPROVING_CARD);
    });

    step("06 the approving card: Éxito", async () => {
      await pressPay(browser);
      // The confirmation appears in the page itself, not in the payment frame, and gets 30
      // seconds.
      await waitFor(browser.page, "Su consulta ha sido emitida", "body", 30_000);
    });

    step("07 the booking receipt drawn", async () => {
      const { page } = browser;
      await tap(page, { role: "button", name: "ACEPTAR" });
      await pdfDrawn(page, 'dialog[data-route="pdfPreview"]');
    });

    step("08 medicines: the card form", async () => {
      const { page } = browser;
      await closePreviewToHome(browser);
      await openTile(page, "Medicamentos");
      await tap(page, { role: "button", name: "Compras farmacia" });
      await tap(page, { role: "button", name: "Agregar", inside: { css: "li", text: "Losartán" } });
      // The button's name carries the count, so this tap also waits for the added medicine to
      // reach the cart.
      await tap(page, { role: "button", name: "Mi carrito, 1 medicamento" });
      await tap(page, { role: "button", name: "Finalizar" });
      await tap(page, { role: "button", name: "Pagar" });
      await cardFormShown(browser);
      await payByCard(browser, APPROVING_CARD);
    });

    step("09 the medicines receipt drawn", async () => {
      await pressPay(browser);
      // The purchase is confirmed in words first; the ticket follows.
      await tap(browser.page, { role: "button", name: "ACEPTAR" });
      // This preview is found by its class, not by the pdfPreview route used earlier; step 10
      // closes it through the same selector.
      await pdfDrawn(browser.page, ".pdf-preview");
    });

    step("10 logout, and a reload stays logged out", async () => {
      const { page } = browser;
      await tap(page, { role: "button", name: "CERRAR", within: ".pdf-preview" });
      await homeShown(page);
      await tap(page, { role: "button", name: "Abrir menú" });
      await tap(page, { role: "button", name: "Cerrar sesión" });
      await tap(page, { role: "button", name: "ACEPTAR" });
      await loginShown(page);
      await browser.reload();
      // A login form seen before the start sequence ends would prove little, since an automatic
      // login could still follow.
      await started(page);
      await until(
        "the login form after the reload",
        async () => !(await page.find({ role: "button", name: "Cerrar sesión" })),
      );
      await loginShown(page);
    });
  });
}
