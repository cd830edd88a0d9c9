/*
 * Checks what a start of the app shows and what it fetches, first without a remembered account and
 * then with one. The first test stops at the login screen. The other two reset the sandbox, log in
 * with remember set and then reload the page: the reload plays the part of the next start and has
 * to reach home without a second login.
 */
import { routeOf, startApp, typeLogin } from "./app.ts";
import { expect, test } from "./fixtures.ts";
import { members, sandbox } from "./sandbox.ts";
import { shot } from "./shot.ts";

test("a cold start shows the login screen on a phone", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator('section[data-route="login"]')).toBeVisible();
  await expect(page.getByRole("img", { name: "Centro Médico del Sur" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 360, height: 740 });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("es");
});

test("SQLite is fetched only once an account is remembered: a first start without one never loads it", async ({
  page,
  request,
}) => {
  await sandbox.reset(request);
  // Filled by a listener attached before startApp, so requests of the very first load are caught
  // too.
  const engine: string[] = [];
  page.on("request", (r) => {
    if (/sqlite/i.test(new URL(r.url()).pathname)) engine.push(r.url());
  });

  await startApp(page);
  expect(engine).toEqual([]);

  await typeLogin(page, members.ordinary, { remember: true });
  await expect(routeOf(page, "homeScreen")).toBeVisible();
  expect(engine.some((url) => url.endsWith(".wasm"))).toBe(true);

  // The next start finds the file, loads the engine and logs in by itself.
  await page.reload();
  await expect(routeOf(page, "homeScreen")).toBeVisible();
  await expect(routeOf(page, "login")).toHaveCount(0);
});

test("the title a start focuses draws no ring; a key pressed on it draws it", async ({ page, request }) => {
  await sandbox.reset(request);
  const ring = () =>
    page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      return `${focused.tagName} ${focused.textContent?.trim()} ${getComputedStyle(focused).outlineStyle}`;
    });
  await startApp(page);
  await typeLogin(page, members.ordinary, { remember: true });
  await expect(routeOf(page, "homeScreen")).toBeVisible();
  await page.reload();
  await expect(routeOf(page, "homeScreen")).toBeVisible();
  // The string is tag, text and outline style, so this waits until the heading has the focus and
  // still has no outline.
  await expect.poll(ring).toMatch(/^H1 Bienvenido,.* none$/);
  await shot(page, "home-after-start");
  // Shift types nothing and moves no focus, so a ring that appears now belongs to the same title.
  await page.keyboard.press("Shift");
  await expect.poll(ring).toMatch(/ solid$/);
});
