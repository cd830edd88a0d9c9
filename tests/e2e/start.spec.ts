import { expect, test } from "./fixtures.ts";

test("a cold start shows the login screen on a phone", async ({ page }) => {
  await page.goto("/");
  await expect(page.locator('section[data-route="login"]')).toBeVisible();
  await expect(page.getByRole("img", { name: "Centro Médico del Sur" })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 360, height: 740 });
  expect(await page.evaluate(() => document.documentElement.lang)).toBe("es");
});
