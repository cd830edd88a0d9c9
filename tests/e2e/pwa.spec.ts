import { createHash } from "node:crypto";
import { readFile, writeFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "@playwright/test";
import { busyIndicator, routeOf, typeLogin } from "./app.ts";
import { expect, test } from "./fixtures.ts";
import { SANDBOX_ORIGIN } from "./ports.ts";
import { members, sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

// The other flows run with service workers blocked; these are about the worker.
test.use({ serviceWorkers: "allow" });

/** The built worker, as the preview server serves it. */
const WORKER_FILE = fileURLToPath(new URL("../../app/dist/sw.js", import.meta.url));

test.beforeEach(async ({ request }) => {
  await sandbox.reset(request);
});

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

/** Width and height from a PNG's header (the IHDR chunk follows the 8-byte signature). */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(1, 4).toString("latin1")).toBe("PNG");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Waits until the page's service worker has installed (precached the build) and activated. */
async function workerActivated(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const worker = registration.active;
    if (!worker || worker.state === "activated") return;
    await new Promise<void>((resolve) => {
      worker.addEventListener("statechange", () => worker.state === "activated" && resolve());
    });
  });
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Every URL held in the origin's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });

test("Chromium finds the app installable once its worker runs", async ({ page, context }) => {
  await page.goto("/");
  await workerActivated(page);
  await page.reload();
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
  // A test context is a private window, where Chromium never installs: that one is the browser's.
  expect(installabilityErrors.filter((e) => e.errorId !== "in-incognito")).toEqual([]);
});

test("the manifest is served with its fields, and every icon it names loads at its size", async ({
  page,
  request,
  baseURL,
}) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  const answer = await request.get(new URL(href as string, baseURL).href);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()["content-type"]).toMatch(/application\/manifest\+json/);
  const manifest = (await answer.json()) as Record<string, unknown> & { icons: ManifestIcon[] };

  expect(manifest).toMatchObject({
    name: "Vallora · Portal del Socio",
    short_name: "Vallora",
    lang: "es",
    start_url: "/",
    scope: "/",
    display: "standalone",
    orientation: "portrait",
    theme_color: "#007D32",
    background_color: "#FFFFFF",
  });
  expect(await page.locator('meta[name="theme-color"]').getAttribute("content")).toBe(manifest.theme_color);

  const offered = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? "any"}`).sort();
  expect(offered).toEqual(["192x192 any", "192x192 maskable", "512x512 any", "512x512 maskable"]);
  for (const icon of manifest.icons) {
    const image = await request.get(new URL(icon.src, baseURL).href);
    expect(image.ok(), icon.src).toBe(true);
    expect(image.headers()["content-type"]).toBe(icon.type);
    const [width, height] = icon.sizes.split("x").map(Number);
    expect(pngSize(await image.body()), icon.src).toEqual({ width, height });
  }
});

test("after one visit the worker controls the page, and offline the app still opens on the login screen", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await expect(routeOf(page, "login")).toBeVisible();
  await workerActivated(page);
  // A first visit is not controlled: the worker takes pages from their next load on.
  expect(await controlled(page)).toBe(false);

  await page.reload();
  await expect(routeOf(page, "login")).toBeVisible();
  expect(await controlled(page)).toBe(true);

  // Online, through the worker: the service's answers reach the app and are kept nowhere.
  await expect(busyIndicator(page)).toHaveCount(0);
  await typeLogin(page, members.ordinary);
  await expect(routeOf(page, "homeScreen").getByText("Socio N° 104523")).toBeVisible();
  const cached = await cachedUrls(page);
  expect(cached.length).toBeGreaterThan(20);
  const origin = new URL(page.url()).origin;
  expect(cached.filter((url) => new URL(url).origin !== origin)).toEqual([]);
  expect(cached.filter((url) => url.includes("webresources") || url.includes("/pagos/"))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(routeOf(page, "login")).toBeVisible();
  await expect(page.getByRole("img", { name: "Centro Médico del Sur" })).toBeVisible();
  expect(await controlled(page)).toBe(true);
  await expect(busyIndicator(page)).toHaveCount(0);

  await typeLogin(page, members.ordinary);
  const dialog = page.getByRole("alertdialog", { name: "Atención" });
  await expect(dialog).toHaveAccessibleDescription("Verifique su conexión a internet");
  await shot(page, "offline-login");
  await dialog.getByRole("button", { name: "ACEPTAR" }).click();
  await expect(routeOf(page, "login")).toBeVisible();
  await context.setOffline(false);
});

test("a new version waits while a page of the old one is open, and takes over at the next start", async ({
  page,
  context,
}) => {
  await page.goto("/");
  await workerActivated(page);
  await page.reload();
  expect(await controlled(page)).toBe(true);

  // The next deployment: the same worker with a byte more is a new version to the browser. (The
  // preview server reads the build from disk at every request; the browser fetches a worker
  // script itself, out of reach of Playwright's routes.)
  const deployed = await readFile(WORKER_FILE, "utf8");
  await writeFile(WORKER_FILE, `${deployed}\n// next version\n`);
  try {
    await expectNextVersionToWait(page, context);
  } finally {
    await writeFile(WORKER_FILE, deployed);
  }
});

async function expectNextVersionToWait(page: Page, context: BrowserContext): Promise<void> {
  const waiting = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      await registration.update();
      const next = registration.installing ?? registration.waiting;
      if (next && next.state !== "installed") {
        await new Promise<void>((resolve) => {
          next.addEventListener("statechange", () => next.state === "installed" && resolve());
        });
      }
      return registration.waiting !== null;
    });
  expect(await waiting()).toBe(true);

  // A reload is no new start: the page stays with the version it began with (as in a payment).
  await page.reload();
  await expect(routeOf(page, "login")).toBeVisible();
  expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null)).toBe(true);

  // Every page of the app closed, then opened again: the new version is the one at work.
  await page.close();
  const next = await context.newPage();
  await next.goto("/");
  await expect(routeOf(next, "login")).toBeVisible();
  const after = await next.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return {
      waiting: registration.waiting !== null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
  expect(after).toEqual({ waiting: false, controlled: true });
}

test("every precached file is versioned: built chunks by the hash in their name, the others by content", async ({
  request,
}) => {
  // A file listed without a revision is never fetched again by a new worker: a changed payment page
  // under the same name would stay the old one.
  const worker = await (await request.get("/sw.js")).text();
  const entries = [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[0-9a-f]+")\}/g)].map(
    ([, url, revision]) => ({
      url: url as string,
      revision: revision === "null" ? null : (revision as string).slice(1, -1),
    }),
  );
  expect(entries.map((e) => e.url)).toEqual(
    expect.arrayContaining(["index.html", "assets/payments/indexTest.html"]),
  );
  for (const { url, revision } of entries) {
    if (revision === null) {
      expect(url, url).toMatch(/^assets\/[^/]+-[\w-]{8}\.\w+$/);
    } else {
      const served = await (await request.get(`/${encodeURI(url)}`)).body();
      expect(revision, url).toBe(createHash("md5").update(served).digest("hex"));
    }
  }
});

test("offline, the page the worker serves keeps the build's content security policy", async ({
  page,
  context,
}) => {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener("securitypolicyviolation", (e) => seen.push(e.effectiveDirective));
  });
  await page.goto("/");
  await workerActivated(page);
  const policy = page.locator('meta[http-equiv="Content-Security-Policy"]');
  const online = await policy.getAttribute("content");
  expect(online).toContain("default-src 'self'");

  await context.setOffline(true);
  await page.reload();
  await expect(routeOf(page, "login")).toBeVisible();
  expect(await controlled(page)).toBe(true);
  expect(await policy.getAttribute("content")).toBe(online);
  // An origin the build does not name (the sandbox under another host name) stays refused.
  await page.evaluate(
    (elsewhere) => {
      const script = document.createElement("script");
      script.src = `${elsewhere}/health`;
      document.head.append(script);
    },
    `http://127.0.0.1:${new URL(SANDBOX_ORIGIN).port}`,
  );
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { violations: string[] }).violations))
    .toContain("script-src-elem");
  await context.setOffline(false);
});
