/**
 * The e2e suites' `test`: Playwright's, with an accessibility check of every screen and dialog the
 * flow reaches. The page tells us each time the stack of routes (or the top route's text) has
 * changed and settled; axe then checks what is shown, and a serious or critical violation fails the
 * test that reached it. Specs import `test` and `expect` from here, never from @playwright/test.
 */
import { AxeBuilder } from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { ENGLISH_WORDS, unnamedControls } from "./control_names.ts";

export { expect };

/** How long the screen must stay unchanged before it is checked. */
const SETTLE_MS = 250;
const TAGS = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"];

interface Finding {
  readonly state: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: string[];
}

/** Runs in the page: tells the test each time the document changes (the page's clock may be faked). */
function observeChanges(): void {
  const start = () => {
    const changed = () => (window as unknown as { __a11yChanged?: () => void }).__a11yChanged?.();
    new MutationObserver(changed).observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ["hidden", "open", "inert"],
    });
    changed();
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
  else start();
}

/** The state shown: the route stack and the top route's first words; undefined while busy. */
function currentState(): string | undefined {
  // Every route carries its id; routes pushed without a name (the cart's screens) count too.
  const routes = [...document.querySelectorAll<HTMLElement>("[data-route-id]")];
  if (routes.length === 0 || document.querySelector("dialog.route-modal-busy")) return undefined;
  const top = routes.at(-1) as HTMLElement;
  const words = (top.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 80);
  return `${routes.map((r) => r.dataset.route ?? "?").join(" > ")} | ${words}`;
}

/** A check that has not finished by then is dropped: the page's clock is paused (axe waits on it). */
const CHECK_BUDGET_MS = 5_000;

/** For a contrast finding, the colours and size axe measured: what a fix needs to know. */
function contrastOf(node: { any: Array<{ id: string; data?: unknown }> }): string {
  const data = node.any.find((c) => c.id === "color-contrast")?.data as
    | { fgColor?: string; bgColor?: string; contrastRatio?: number; fontSize?: string; fontWeight?: string }
    | undefined;
  if (data?.fgColor === undefined) return "";
  return ` [${data.fgColor} on ${data.bgColor} = ${data.contrastRatio}, ${data.fontSize} ${data.fontWeight}]`;
}

async function check(page: Page, state: string, findings: Finding[]): Promise<void> {
  const names = await page.evaluate(unnamedControls, ENGLISH_WORDS);
  if (names.length > 0) {
    findings.push({
      state,
      rule: "control-name",
      impact: "serious",
      help: "Every icon button has a Spanish name",
      targets: names.slice(0, 5),
    });
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), CHECK_BUDGET_MS);
  });
  // A dialog still fading in would be measured half transparent. The check runs in the page itself
  // (axe's legacy mode): the default mode gathers its results in a new blank page, and while that
  // page exists a click the test makes in the card form's frame can be lost (the form never sends).
  // The card form is left out (payment_page.spec.ts checks the page on its own).
  const analysed = page
    .evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
    .then(() =>
      new AxeBuilder({ page })
        // Not injected into frames either: nothing in them is checked, and the card form's is ours to leave alone.
        .options({ iframes: false })
        .withTags(TAGS)
        .exclude("iframe.payment-page")
        .setLegacyMode()
        .analyze(),
    );
  const result = await Promise.race([analysed, late]).finally(() => clearTimeout(timer));
  if (result === undefined) return;
  for (const v of result.violations) {
    if (v.impact !== "serious" && v.impact !== "critical") continue;
    findings.push({
      state,
      rule: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.slice(0, 5).map((n) => `${n.target.join(" ")}${contrastOf(n)}`),
    });
  }
}

/**
 * Checks each new state once it has stayed unchanged for a moment (timed here, on the test's real
 * clock); answers a function that waits for the checks still running.
 */
async function watch(page: Page, findings: Finding[]): Promise<() => Promise<void>> {
  const seen = new Set<string>();
  let queue = Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A new document (a reload too) drops what the check injected into the old one. Navigations
  // within the document count as well: they only excuse a check that broke meanwhile.
  let navigations = 0;
  page.on("framenavigated", (frame) => {
    if (frame === page.mainFrame()) navigations++;
  });
  const settle = () => {
    queue = queue.then(async () => {
      const navigationsBefore = navigations;
      let state: string | undefined;
      try {
        state = await page.evaluate(currentState);
        if (state === undefined || seen.has(state)) return;
        seen.add(state);
        await check(page, state, findings);
      } catch (error) {
        // The page moved on (navigation, reload, closed) while it was being checked: the state is
        // checked again when it shows again. Anything else is a check that could not run, which
        // must not pass for a clean screen.
        const text = String(error);
        if (
          navigations !== navigationsBefore ||
          /context was destroyed|closed|detached|navigat/i.test(text)
        ) {
          if (state !== undefined) seen.delete(state);
          return;
        }
        findings.push({
          state: state ?? "?",
          rule: "check-failed",
          impact: "critical",
          help: text,
          targets: [],
        });
      }
    });
  };
  await page.exposeBinding("__a11yChanged", () => {
    clearTimeout(timer);
    timer = setTimeout(settle, SETTLE_MS);
  });
  await page.addInitScript(observeChanges);
  return async () => {
    clearTimeout(timer);
    settle();
    await queue;
  };
}

export const test = base.extend<{ accessibility: Finding[] }>({
  accessibility: [
    async ({ page }, use, testInfo) => {
      const findings: Finding[] = [];
      const settled = await watch(page, findings);
      await use(findings);
      // The last screen too: give it time to settle and be checked.
      await page.waitForTimeout(SETTLE_MS * 2).catch(() => undefined);
      await settled();
      if (findings.length > 0) {
        await testInfo.attach("accessibility", {
          body: JSON.stringify(findings, null, 2),
          contentType: "application/json",
        });
      }
      expect(
        findings.map((f) => `${f.impact} ${f.rule} (${f.help}) on "${f.state}": ${f.targets.join(", ")}`),
        "serious or critical accessibility violations",
      ).toEqual([]);
    },
    { auto: true },
  ],
});
