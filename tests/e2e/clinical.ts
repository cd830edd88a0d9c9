/** The clinical record's screens as a member reaches them, shared by its flows. */
import type { Locator, Page } from "@playwright/test";
import { busyIndicator, logInFromStart, routeOf } from "./app.ts";
import { expect } from "./fixtures.ts";
import { members } from "./sandbox.ts";

export const menu = (page: Page) => routeOf(page, "hcMenu");
export const exams = (page: Page) => routeOf(page, "patientexams");
export const table = (page: Page) => exams(page).getByRole("table", { name: "Exámenes" });
export const rows = (page: Page) => table(page).locator("tbody tr");
export const column = (page: Page, n: number) => rows(page).locator(`td:nth-child(${n})`);
export const row = (page: Page, exam: string) => rows(page).filter({ hasText: exam });
export const eye = (page: Page, exam: string) => row(page, exam).getByRole("button", { name: `Ver ${exam}` });
export const heading = (page: Page, name: string) => table(page).getByRole("columnheader", { name });

export async function openMenu(page: Page) {
  await routeOf(page, "homeScreen")
    .getByRole("button")
    .filter({ hasText: /^Historia Clínica$/ })
    .click();
  await expect(menu(page).getByRole("heading", { name: "Historia Clínica" })).toBeVisible();
}

export async function openExams(page: Page) {
  await logInFromStart(page, members.ordinary);
  await openMenu(page);
  await menu(page).getByRole("button", { name: "Exámenes" }).click();
  await expect(exams(page).getByRole("heading", { name: "Exámenes" })).toBeVisible();
  await expect(busyIndicator(page)).toHaveCount(0);
}

/** Taps an exam's eye and waits for its result call; answers the request's body. */
export async function openExam(page: Page, exam: string): Promise<unknown> {
  const asked = page.waitForResponse((r) => r.url().endsWith("/resultadoExamen"));
  await eye(page, exam).click();
  const answer = await asked;
  await expect(busyIndicator(page)).toHaveCount(0);
  return answer.request().postDataJSON();
}

/** Whether the preview's first page has been drawn: some of its pixels are dark (text). */
export function drawnText(preview: Locator) {
  return preview
    .locator("canvas")
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const g = canvas.getContext("2d");
      if (!g) return false;
      const { data } = g.getImageData(0, 0, canvas.width, canvas.height);
      // Dark and opaque: a canvas not drawn yet is transparent black.
      for (let i = 0; i < data.length; i += 4)
        if ((data[i] ?? 255) < 100 && (data[i + 3] ?? 0) > 0) return true;
      return false;
    });
}

/** The preview dialog of the record screens (its save button reads "GUARDAR"). */
export function pdfPreview(page: Page): Locator {
  return page.getByRole("dialog").filter({ has: page.getByRole("button", { name: "GUARDAR" }) });
}
