/**
 * Screenshots for looking at a screen as the member sees it (files in the test's output folder).
 *
 * Taken straight from the compositor, without Playwright's clip: Chromium applies a clip by
 * changing the page's device emulation for the capture and back, and after that the card form's
 * sandboxed frame (a process of its own) sometimes stops receiving pointer events, so the next tap
 * on "Pagar" lands on the parent's iframe element and nothing happens.
 */
import { writeFile } from "node:fs/promises";
import type { Page } from "@playwright/test";
import { test } from "./fixtures.ts";

export async function shot(page: Page, name: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { data } = await cdp.send("Page.captureScreenshot", { format: "png" });
    await writeFile(test.info().outputPath(`${name}.png`), Buffer.from(data, "base64"));
  } finally {
    await cdp.detach();
  }
}
