/*
 * Recomputes the ranges from the installed font files, so a table left stale by a font update
 * fails.
 */
import { expect, test } from "vitest";
import { EXTENDED_COVERAGE } from "../app/src/utils/pdf/fonts/extended_coverage.ts";
import { coverageRanges } from "./font-coverage.ts";

test("the documents' table of the extended font's characters is the font's own", async () => {
  expect(EXTENDED_COVERAGE).toEqual(await coverageRanges());
});
