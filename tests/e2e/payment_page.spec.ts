/**
 * The card form, loaded as a page of its own: the accessibility check of the other specs leaves
 * its sandboxed frame out, so it is checked here.
 */
import { AxeBuilder } from "@axe-core/playwright";
import { ENGLISH_WORDS, unnamedControls } from "./control_names.ts";
import { expect, test } from "./fixtures.ts";

test("the test payment page has no serious accessibility violation", async ({ page }) => {
  await page.goto("/assets/payments/indexTest.html");
  await expect(page.getByRole("button", { name: "Pagar" })).toBeVisible();
  const result = await new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .analyze();
  expect(
    result.violations
      .filter((v) => v.impact === "serious" || v.impact === "critical")
      .map((v) => `${v.id}: ${v.nodes.map((n: { target: unknown[] }) => n.target.join(" ")).join(", ")}`),
  ).toEqual([]);
  expect(await page.evaluate(unnamedControls, ENGLISH_WORDS), "controls without a Spanish name").toEqual([]);
});
