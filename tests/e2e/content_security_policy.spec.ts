/**
 * The app's page under its content security policy (written by the build from the settings): it
 * starts with nothing refused, and what an injected script would reach for elsewhere is refused.
 * The payment and PDF preview flows run under the same policy in payment.spec.ts.
 */
import { expect, type Page, test } from "@playwright/test";
import { startApp } from "./app.ts";
import { SANDBOX_ORIGIN, SANDBOX_PORT } from "./ports.ts";
import { sandbox } from "./sandbox.ts";

/** The sandbox under another name: the same server, an origin the build does not name. */
const ELSEWHERE = `http://127.0.0.1:${SANDBOX_PORT}`;

interface Violation {
  blocked: string;
  directive: string;
}

declare global {
  interface Window {
    violations: Violation[];
  }
}

test.beforeEach(async ({ page, request }) => {
  await sandbox.reset(request);
  // Init scripts run in each new document before the page's own scripts, so the listener already
  // stands when the first resource is loaded. The list belongs to one document: a reload or
  // navigation starts it empty again.
  await page.addInitScript(() => {
    window.violations = [];
    document.addEventListener("securitypolicyviolation", (e) =>
      window.violations.push({ blocked: e.blockedURI, directive: e.effectiveDirective }),
    );
  });
});

/**
 * Gives a copy of the list as it stands at the call; refusals reported later need another read.
 */
const violations = (page: Page) => page.evaluate(() => window.violations);

test("the app's page carries the policy of its build and starts with nothing refused", async ({ page }) => {
  await startApp(page);
  await expect(page.getByRole("button", { name: "Ingresar" })).toBeVisible();
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
  // These are substring matches: the directive must start with these sources in this order, and
  // further sources after them would still pass.
  expect(policy).toContain(`connect-src 'self' data: ${SANDBOX_ORIGIN}`);
  expect(policy).toContain(`frame-src 'self' ${SANDBOX_ORIGIN}`);
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  expect(await violations(page)).toEqual([]);
});

/**
 * Each act is serialized and run inside the page, so it can use only its argument and the page's
 * globals; ELSEWHERE has to be passed in. The directive is the effective one the browser reports:
 * a script element is reported as script-src-elem though the policy is checked above for
 * script-src.
 */
const refused: { name: string; directive: string; act: (elsewhere: string) => void }[] = [
  {
    name: "a script from an origin the build does not name",
    directive: "script-src-elem",
    act: (elsewhere) => {
      const script = document.createElement("script");
      script.src = `${elsewhere}/health`;
      document.head.append(script);
    },
  },
  {
    name: "a frame from an origin the build does not name",
    directive: "frame-src",
    act: (elsewhere) => {
      const frame = document.createElement("iframe");
      frame.src = `${elsewhere}/health`;
      document.body.append(frame);
    },
  },
  {
    name: "a call to an origin the build does not name",
    directive: "connect-src",
    // A refused fetch rejects; the empty catch keeps that from becoming an unhandled rejection,
    // and void keeps evaluate from waiting on it.
    act: (elsewhere) => void fetch(`${elsewhere}/health`).catch(() => {}),
  },
  {
    name: "an inline script",
    directive: "script-src-elem",
    act: () => {
      const script = document.createElement("script");
      script.textContent = "window.ran = true";
      document.head.append(script);
    },
  },
  {
    name: "a form sent anywhere",
    directive: "form-action",
    act: (elsewhere) => {
      const form = document.createElement("form");
      form.action = `${elsewhere}/health`;
      form.method = "post";
      document.body.append(form);
      form.submit();
    },
  },
];

for (const { name, directive, act } of refused) {
  test(`refused: ${name}`, async ({ page }) => {
    await startApp(page);
    await page.evaluate(act, ELSEWHERE);
    // The violation event can arrive after act has returned, hence the poll. Only the directive is
    // compared, and other entries may stand beside it.
    await expect.poll(() => violations(page)).toContainEqual(expect.objectContaining({ directive }));
    expect(await page.evaluate(() => "ran" in window)).toBe(false);
  });
}

test("the configured service and image viewer are reached", async ({ page }) => {
  await startApp(page);
  const status = await page.evaluate(async (origin) => {
    const frame = document.createElement("iframe");
    frame.src = `${origin}/health`;
    // The listener is added before the frame is attached, so its load cannot be missed. Load alone
    // does not prove the frame was allowed, which is why the list must also be empty at the end.
    const loaded = new Promise((resolve) => frame.addEventListener("load", resolve));
    document.body.append(frame);
    await loaded;
    return (await fetch(`${origin}/portal/webresources/v1/estadoConsultorios`)).status;
  }, SANDBOX_ORIGIN);
  expect(status).toBe(200);
  expect(await violations(page)).toEqual([]);
});
