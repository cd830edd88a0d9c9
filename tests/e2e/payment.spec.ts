/**
 * Card payment end to end, in Chromium: the app's payment screen shows the real test payment page,
 * the page tokenises the card through the sandbox's gateway, and the app's `bambooCompra` charges
 * the token at the sandbox's payments proxy.
 *
 * No screen of the app leads to the payment yet, so the test builds a small harness page from the
 * app's own modules (app/src/ui/screens/payment/testing/) with Vite, in test mode, and serves it
 * under the app's origin; the payment page itself is the built app's asset, fetched from the app's
 * server. Everything the member and the peers see is the real thing.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { extname, join } from "node:path";
import type { FrameLocator, Page, Request } from "@playwright/test";
import { build } from "vite";
import type { HarnessResult } from "../../app/src/ui/screens/payment/testing/harness_result.ts";
import { expect, test } from "./fixtures.ts";
import { cards, typeCard } from "./payment_form.ts";
import { APP_PORT, SANDBOX_ORIGIN } from "./ports.ts";
import { sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

/**
 * Origin under which both the harness and the app's assets are loaded. The permission grant and
 * the route pattern in beforeEach are built from it, so all three must name the same origin.
 */
const APP = `http://127.0.0.1:${APP_PORT}`;
/**
 * The path mirrors where the build puts the page: with `app` as root, the input keeps its place
 * below it, so the output holds the same path and `harnessFiles` contains it.
 */
const HARNESS = "/src/ui/screens/payment/testing/payment_harness.html";
/**
 * Compared as a whole address in the card-number check and used as a prefix or route pattern
 * elsewhere, so it must match what the payment page requests, character by character.
 */
const GATEWAY = `${SANDBOX_ORIGIN}/gateway/v1/tokens`;

/**
 * Filled in by beforeAll and read by the route handler and afterAll; if the directory could not be
 * made, afterAll has nothing to remove.
 */
let outDir = "";
/** The harness's own files, by path; everything else comes from the app's server. */
let harnessFiles = new Set<string>();

// Builds the harness before the tests run, then lists what came out. The list decides which
// requests the test answers itself, so it must be complete before the first navigation.
test.beforeAll(async () => {
  // Called inside the hook, this raises the hook's own time limit to three minutes, because a
  // whole Vite build has to fit in it. The tests keep their usual limit.
  test.setTimeout(180_000);
  outDir = await mkdtemp(join(tmpdir(), "payment-harness-"));
  // Vite does not empty an output directory outside its root unless told to, hence the explicit
  // `emptyOutDir`. The public files are not copied, so requests for them still reach the app's
  // server.
  await build({
    configFile: "app/vite.config.ts",
    root: "app",
    mode: "test",
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      copyPublicDir: false,
      sourcemap: false,
      rolldownOptions: { input: "app/src/ui/screens/payment/testing/payment_harness.html" },
    },
  });
  // The recursive listing also returns directories, which the filter drops. Cutting the length of
  // `outDir` plus one separator leaves a URL path: `/tmp/payment-harness-x/assets/a.js` becomes
  // `/assets/a.js`.
  const files = await readdir(outDir, { recursive: true, withFileTypes: true });
  harnessFiles = new Set(
    files.filter((f) => f.isFile()).map((f) => `/${join(f.parentPath, f.name).slice(outDir.length + 1)}`),
  );
});

test.afterAll(async () => {
  // `force` keeps the cleanup from failing when the directory is already gone.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/**
 * Content types by file extension. They matter most for scripts, since a browser refuses to run a
 * module served with a type that is not JavaScript; an extension missing here is sent as plain
 * bytes.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".png": "image/png",
};

// Each test starts from a reset sandbox, which fixed values such as invoice number 1001 depend on.
// The permission and the route are set here because both must be in place before the page
// navigates.
test.beforeEach(async ({ page, context, request }) => {
  await sandbox.reset(request);
  // A document the test fulfils has no server address, so Chromium counts it as public and asks
  // before it reaches the loopback sandbox; the app's own documents come from its loopback server.
  await context.grantPermissions(["local-network-access"], { origin: APP });
  // Only the harness's files are served by the test: the payment page and everything else are the
  // app's server's, so the page's address space and origin are those of the app.
  await page.route(`${APP}/**`, async (route) => {
    // Taking the pathname drops any query string, so a harness file asked for with one is still
    // found in the set.
    const path = new URL(route.request().url()).pathname;
    // `fallback` hands the request on to any other matching handler and then to the network, which
    // is how the app's server gets to answer for the payment page.
    if (!harnessFiles.has(path)) return route.fallback();
    const body = await readFile(join(outDir, path));
    return route.fulfill({ body, contentType: TYPES[extname(path)] ?? "application/octet-stream" });
  });
});

/** Opens the payment screen for a consultation of 500 with a fee of 50; answers its outcome. */
async function startPayment(page: Page): Promise<{ form: FrameLocator; result: Promise<HarnessResult> }> {
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for it, and the payment cannot finish before the caller has filled in the
  // form.
  await page.goto(HARNESS);
  await expect(page.getByText("Pago de una consulta")).toBeAttached();
  // Not awaited, since `pay` settles when the payment screen closes. An error still reaches a test
  // that awaits `result`; the empty handler below just keeps an unused one from counting as
  // unhandled.
  const result = page.evaluate(() => window.paymentHarness.pay(500, 50));
  // A test that does not finish the payment leaves it pending when the page closes.
  result.catch(() => {});
  const form = page.frameLocator("iframe.payment-page");
  // The enabled button is the sign that the payment page is ready, so callers can type at once. A
  // page that leaves it disabled cannot be opened through this helper.
  await expect(form.getByRole("button", { name: "Pagar" })).toBeEnabled();
  return { form, result };
}

/**
 * Measures the iframe element from the app's side, so it gives the height the app has granted and
 * not the height of the content inside.
 */
const frameHeight = (page: Page) =>
  page.locator("iframe.payment-page").evaluate((f) => f.getBoundingClientRect().height);

/**
 * Returns a live array that grows as requests are made, including those of the page's frames. Call
 * it before `startPayment`, or the earlier requests are missed.
 */
function recordRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on("request", (r) => requests.push(r));
  return requests;
}

test.describe("card payment of a consultation", () => {
  test("the approving card gives a token, and the purchase is approved with an e-invoice", async ({
    page,
  }) => {
    const requests = recordRequests(page);
    const { form, result } = await startPayment(page);

    const dialog = page.locator("dialog.route-modal-dialog");
    await expect(dialog.getByText("Precio", { exact: true })).toBeVisible();
    // 500 for the consultation plus the fee of 50 gives 550. Playwright collapses runs of white
    // space when it compares with a string, so the three spaces need not match exactly.
    await expect(dialog.locator(".payment-total")).toHaveText("Total   $ 550.0", { useInnerText: true });
    await expect(form.getByText("Ambiente de pruebas")).toBeVisible();
    // The page's whole height is given to it.
    await expect.poll(() => frameHeight(page)).toBeGreaterThan(300);

    await typeCard(form, { number: cards.approves });
    // The helper fills in sixteen bare digits and types the expiry as 1129; the spaces and the
    // slash checked here are added by the page.
    await expect(form.getByLabel("Número de tarjeta")).toHaveValue("4507 9900 0000 4905");
    await expect(form.locator("#card-brand")).toHaveText("Visa");
    await expect(form.getByLabel("Vencimiento (MM/AA)")).toHaveValue("11/29");
    await shot(page, "payment-form");
    await form.getByRole("button", { name: "Pagar" }).click();

    const outcome = await result;
    expect(outcome.closed).toBe("token");
    // The typed expiry 1129 has become month 11 and the four-digit year 2029, and the holder's
    // name comes back in capitals although it was typed in mixed case.
    expect(outcome.token).toMatchObject({
      TokenId: expect.stringMatching(/^OT__/),
      Brand: "VISA",
      Last4: "4905",
      Owner: "MARÍA RODRÍGUEZ",
      CardExpMonth: 11,
      CardExpYear: 2029,
    });
    expect(outcome.error).toBeNull();
    expect(outcome.purchase).toMatchObject({
      codigoRespuesta: "00",
      eFactura: {
        tipoComprobante: "101",
        serie: "A",
        numero: "1001",
        urleFactura: expect.stringContaining("/pagos/efacturas/A/1001"),
      },
      pago: { ResponseMessage: "APROBADA", AuthorizationCode: expect.stringMatching(/^\d{6}$/) },
    });
    // `compra` is JSON text. The expected issue month comes from the token's own creation date and
    // not from the test's clock: a date starting 2026-03 gives 202603, so a run across midnight at
    // a month's end does not matter.
    expect(JSON.parse(outcome.compra ?? "{}")).toMatchObject({
      fechaEmision: (outcome.token?.Created ?? "").slice(0, 7).replace("-", ""),
      medioPago: { TrxToken: outcome.token?.TokenId, adquirente: "VISA" },
      montoTotal: 550,
    });
    await expect(page.locator("iframe.payment-page")).toHaveCount(0);

    // Fetched through Playwright's request client and not by the page, so this call does not show
    // up in `requests`.
    const invoice = await page.request.get(
      (outcome.purchase as { eFactura: { urleFactura: string } }).eFactura.urleFactura,
    );
    expect(await invoice.text()).toContain("e-Ticket A 1001");

    // The card number went to the gateway and nowhere else, and the app never saw it.
    const carrying = requests
      .filter((r) => (r.postData() ?? "").includes(cards.approves))
      .map((r) => r.url());
    // Comparing the whole list checks two things at once: no other address received the number,
    // and the gateway received it in a single request. A preflight carries no body and so is not
    // counted.
    expect(carrying).toEqual([GATEWAY]);
    expect(outcome.compra).not.toContain(cards.approves);
    expect(JSON.stringify(outcome.token)).not.toContain(cards.approves);
  });

  test("the receipt of the approved payment is drawn in the preview, with nothing refused by the page's policy", async ({
    page,
  }) => {
    // Must be registered before the navigation in `startPayment`: an init script runs ahead of the
    // page's own scripts, so violations during loading are caught too.
    await page.addInitScript(() => {
      const seen: string[] = [];
      // The window and the listener share one array, so entries pushed later are visible when the
      // test reads it at the end.
      Object.assign(window, { violations: seen });
      document.addEventListener("securitypolicyviolation", (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI}`),
      );
    });
    const { form, result } = await startPayment(page);
    await typeCard(form, { number: cards.approves });
    await form.getByRole("button", { name: "Pagar" }).click();
    const outcome = await result;
    const url = (outcome.purchase as { eFactura: { urleFactura: string } }).eFactura.urleFactura;

    // Left pending because the promise settles when the preview is closed; awaiting it here would
    // block the click on "CERRAR" below.
    const closed = page.evaluate((address) => window.paymentHarness.previewReceipt(address), url);
    const preview = page.locator(".pdf-preview-receipt");
    const drawn = preview.getByRole("img", { name: "Página 1" });
    await expect(drawn).toBeVisible();
    await expect.poll(() => drawn.evaluate((c) => (c as HTMLCanvasElement).width)).toBeGreaterThan(0);
    await shot(page, "receipt-preview");
    await preview.getByRole("button", { name: "CERRAR" }).click();
    expect(await closed).toBe(false);
    // Read after the preview has closed, so the list covers the payment, the drawing and the
    // closing. It is the top document's list; frames have their own window.
    expect(await page.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  });

  // `code` picks the branch below: a string means the purchase is answered with that code, null
  // means an error comes in place of an answer. The failing card is an American Express, hence
  // four digits of security code.
  const refusals = [
    { name: 'the declining card is refused with "05"', number: cards.declines, cvc: "123", code: "05" },
    { name: "the failing card gets the proxy's error answer", number: cards.fails, cvc: "1234", code: null },
  ];
  for (const { name, number, cvc, code } of refusals) {
    test(name, async ({ page }) => {
      const { form, result } = await startPayment(page);
      await typeCard(form, { number, cvc });
      await form.getByRole("button", { name: "Pagar" }).click();
      const outcome = await result;
      // Both cards are tokenised normally, so the screen still closes with a token. The refusal
      // comes later, when the token is charged.
      expect(outcome.closed).toBe("token");
      expect(outcome.token?.TokenId).toMatch(/^OT__/);
      if (code) {
        expect(outcome.error).toBeNull();
        expect(outcome.purchase).toMatchObject({
          codigoRespuesta: code,
          eFactura: { numero: "", urleFactura: "" },
        });
      } else {
        // Purchase and error exclude each other: a decline is an answer with empty invoice fields
        // and no error, while the failing card leaves no purchase at all.
        expect(outcome.purchase).toBeNull();
        expect(outcome.error).toEqual({
          codigo: -20,
          detalle: expect.stringContaining("procesador de pagos"),
        });
      }
    });
  }

  test("the close button cancels the new reservation and answers false", async ({ page }) => {
    const { result } = await startPayment(page);
    await page.getByRole("button", { name: "Cerrar" }).click();
    // An array inside `toMatchObject` must match in length as well, so a second cancellation would
    // fail the test.
    expect(await result).toMatchObject({ closed: false, cancelled: [[3, "424836"]], purchase: null });
  });
});

test.describe("the test payment page", () => {
  // Fields left out of `card` take the valid defaults of `typeCard`, so each case breaks just what
  // it names. "Nothing typed" has to pass empty strings, because `??` replaces only null and
  // undefined.
  const invalid = [
    {
      name: "nothing typed",
      card: { number: "", holder: "", expiry: "", cvc: "" },
      messages: [
        "Ingrese el número de tarjeta.",
        "Ingrese el nombre del titular como figura en la tarjeta.",
        "Ingrese la fecha de vencimiento.",
        "Ingrese el código de seguridad.",
      ],
    },
    {
      name: "a number failing Luhn",
      card: { number: "4507990000004904" },
      messages: ["El número de tarjeta no es válido."],
    },
    {
      name: "a short number",
      card: { number: "450799000000" },
      messages: ["El número de tarjeta no es válido."],
    },
    {
      name: "a brand not taken",
      card: { number: "6011111111111117" },
      messages: [
        "Tarjeta no admitida. Aceptamos Club del Este, Visa, Creditel, Tarjeta D, Cabal, OCA, Mastercard, American Express y Diners.",
      ],
    },
    {
      name: "month 13",
      card: { number: cards.approves, expiry: "1330" },
      messages: ["El mes debe estar entre 01 y 12."],
    },
    {
      name: "an expired card",
      card: { number: cards.approves, expiry: "0120" },
      messages: ["La tarjeta está vencida."],
    },
    {
      name: "half a date",
      card: { number: cards.approves, expiry: "1" },
      messages: ["Use el formato MM/AA."],
    },
    {
      name: "a short security code",
      card: { number: cards.approves, cvc: "12" },
      messages: ["El código de seguridad debe tener 3 dígitos."],
    },
    {
      name: "three digits on an American Express",
      card: { number: cards.fails, cvc: "123" },
      messages: ["El código de seguridad debe tener 4 dígitos."],
    },
  ];
  for (const { name, card, messages } of invalid) {
    test(`${name}: the form says so in Spanish and sends nothing`, async ({ page }) => {
      const requests = recordRequests(page);
      const { form } = await startPayment(page);
      await typeCard(form, card);
      await form.getByRole("button", { name: "Pagar" }).click();
      // Texts come back in document order and are compared as a list, so the messages of a case
      // must be written in the order of the form's fields.
      const shown = await form.locator(".field-error:not(:empty)").allTextContents();
      expect(shown).toEqual(messages);
      await expect(form.locator('[aria-invalid="true"]')).toHaveCount(messages.length);
      // Matches by prefix and whatever the method, so even a preflight to the gateway would count
      // as something sent.
      expect(requests.filter((r) => r.url().startsWith(GATEWAY))).toHaveLength(0);
    });
  }

  test("the brands are told apart as the number is typed", async ({ page }) => {
    const { form } = await startPayment(page);
    // The same list as the checkout's logos, sent by the app.
    await expect(form.locator(".brands")).toHaveText(
      "Tarjetas aceptadas: Club del Este · Visa · Creditel · Tarjeta D · Cabal · OCA · Mastercard · American Express · Diners",
    );
    const number = form.getByLabel("Número de tarjeta");
    // Each row holds the digits typed, the brand expected and the number as shown. Sixteen digits
    // are grouped 4-4-4-4, fifteen 4-6-5 and fourteen 4-6-4; a brand that is not accepted leaves
    // the label empty but is still grouped.
    for (const [typed, brand, shown] of [
      [cards.approves, "Visa", "4507 9900 0000 4905"],
      ["5555555555554444", "Mastercard", "5555 5555 5555 4444"],
      ["378282246310005", "American Express", "3782 822463 10005"],
      ["5898920000001233", "OCA", "5898 9200 0000 1233"],
      ["30569309025904", "Diners", "3056 930902 5904"],
      ["6011111111111117", "", "6011 1111 1111 1117"],
    ]) {
      // `fill` replaces the previous number, so the label must also change, or clear, when one
      // brand follows another in the same field.
      await number.fill(typed as string);
      await expect(form.locator("#card-brand")).toHaveText(brand as string);
      await expect(number).toHaveValue(shown as string);
    }
  });

  test("while the gateway works the button shows its progress; a refusal is shown and the member may retry", async ({
    page,
  }) => {
    // A promise runs its executor at once, so `release` already holds the real resolver before the
    // route can use it; the empty function is just a starting value.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let first = true;
    await page.route(GATEWAY, async (route) => {
      // Holds back the token request alone; a request with another method passes straight through.
      if (route.request().method() !== "POST") return route.continue();
      // Keeps the request open until the test calls `release`, which gives the assertions on the
      // busy button a stable state. On the retry the promise is already resolved, so there is no
      // wait.
      await held;
      // The first attempt gets a made-up refusal and the next goes to the real gateway. The
      // allowed origin is "null" because that is what a sandboxed frame with an opaque origin
      // sends; without the header the page could not read the answer.
      if (first) {
        first = false;
        // The gateway's own refusal, as it writes it.
        return route.fulfill({
          status: 400,
          headers: { "Access-Control-Allow-Origin": "null" },
          contentType: "application/json",
          body: JSON.stringify({
            Errors: [{ ErrorCode: "EXPIRED_CARD", Message: "La tarjeta está vencida." }],
          }),
        });
      }
      return route.continue();
    });
    const { form, result } = await startPayment(page);
    await typeCard(form, { number: cards.approves });
    const pay = form.locator("#pay-button");
    await pay.click();
    await expect(pay).toBeDisabled();
    await expect(pay).toHaveAttribute("aria-busy", "true");
    await expect(pay).toHaveText("Procesando…");
    // Must come after the three checks of the busy state, since the refusal that follows enables
    // the button again.
    release();
    await expect(form.getByRole("status")).toHaveText("La tarjeta está vencida.");
    await expect(pay).toBeEnabled();
    await expect(pay).toHaveText("Pagar");

    // The card is not typed again, so this also shows that the form keeps its values after a
    // refusal.
    await pay.click();
    const outcome = await result;
    expect(outcome.token?.Last4).toBe("4905");
    expect(outcome.purchase).toMatchObject({ codigoRespuesta: "00" });
  });

  test("the production page refuses a gateway reached without TLS, and says so", async ({ page }) => {
    await page.goto(HARNESS);
    await expect(page.getByText("Pago de una consulta")).toBeAttached();
    // Does not use `startPayment`, which waits for an enabled "Pagar" that this page does not
    // offer. Nothing completes this payment, so the promise is dropped and its rejection at page
    // close swallowed.
    void page
      .evaluate(() => window.paymentHarness.pay(500, 50, "/assets/payments/indexProd.html"))
      .catch(() => {});
    const form = page.frameLocator("iframe.payment-page");
    await expect(form.getByRole("status")).toHaveText(
      "El formulario de pago no está disponible. Por favor vuelva a intentarlo más tarde.",
    );
    await expect(form.getByRole("button", { name: "Pagar" })).toBeDisabled();
    await expect(form.getByText("Ambiente de pruebas")).toHaveCount(0);
    // Still measured, so the member sees the message.
    await expect.poll(() => frameHeight(page)).toBeGreaterThan(300);
  });

  test("the page and its script are the app's assets, sandboxed away from the app", async ({ page }) => {
    await startPayment(page);
    const frame = page.locator("iframe.payment-page");
    // Without `allow-same-origin` in this list the browser gives the frame an opaque origin, which
    // is what the two checks below rely on.
    await expect(frame).toHaveAttribute("sandbox", "allow-scripts allow-forms");
    const inner = page.frames().find((f) => f.url().endsWith("/assets/payments/indexTest.html"));
    expect(inner).toBeDefined();
    // Its origin is opaque: it cannot read the app's storage or document.
    expect(await inner?.evaluate(() => window.origin)).toBe("null");
    expect(
      await inner?.evaluate(() => {
        // Reading the parent's document across origins throws, and the catch turns that into
        // "blocked"; if access were possible, the title would come back and the comparison would
        // fail.
        try {
          return String(window.parent.document.title);
        } catch {
          return "blocked";
        }
      }),
    ).toBe("blocked");
  });
});
