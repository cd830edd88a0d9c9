/*
 * Registers one suite of Vitest tests that an implementation of `SaveCopy` runs against itself.
 * Each test gets its own setup, drives the copies through a pick and usually a save, and reads the
 * stored bytes back through `saved`, so the suite needs no knowledge of how files are kept.
 * Cleanup is awaited even when an expectation fails, which lets setups share state that must be
 * reset between tests.
 */
import { describe, expect, test } from "vitest";
import type { SaveCopy, SaveDirectory } from "./index.ts";

export interface SaveCopySetup {
  copies: SaveCopy;
  /** The member dismisses the next picker. */
  cancelNextPick: () => void;
  /** What the picked directory holds under that file name, or null. */
  saved: (directory: SaveDirectory, fileName: string) => Promise<Uint8Array | null>;
  cleanup?: () => Promise<void>;
}

/**
 * The contents differ in length too (14 and 38 bytes), so a short copy written into a longer file
 * without truncating it would fail the comparison.
 */
const FIRST = new TextEncoder().encode("%PDF-1.3 first");
const SECOND = new TextEncoder().encode("%PDF-1.3 second, longer than the first");

/** What saving a copy where the member picks does on every device. */
export function describeSaveCopy(title: string, setup: () => SaveCopySetup): void {
  describe(title, () => {
    async function withCopies(work: (s: SaveCopySetup) => Promise<void>): Promise<void> {
      const s = setup();
      try {
        await work(s);
      } finally {
        await s.cleanup?.();
      }
    }

    test("needs no storage permission beyond the picker: asking answers granted, picking is offered", () =>
      withCopies(async ({ copies }) => {
        expect([await copies.requestPermission(), await copies.isSupported()]).toEqual([true, true]);
      }));

    test("saves under the name plus the type's extension, and never over a copy that is there", () =>
      withCopies(async ({ copies, saved }) => {
        const written: string[] = [];
        // Each round picks again, so the setup's picker has to answer the same folder each time,
        // and the numbering has to come from what that folder holds rather than from the directory
        // object.
        for (const bytes of [SECOND, FIRST, SECOND]) {
          const directory = await copies.pickDirectory();
          if (!directory) throw new Error("the picker answered a directory");
          written.push(
            await copies.save(directory, { name: "comprobante", bytes, mimeType: "application/pdf" }),
          );
        }
        expect(written).toEqual(["comprobante.pdf", "comprobante (2).pdf", "comprobante (3).pdf"]);
        const directory = (await copies.pickDirectory()) as SaveDirectory;
        // Reading back only after the third save also catches a later save that replaced an
        // earlier file.
        expect(await saved(directory, "comprobante.pdf")).toEqual(SECOND);
        expect(await saved(directory, "comprobante (2).pdf")).toEqual(FIRST);
        expect(await saved(directory, "comprobante (3).pdf")).toEqual(SECOND);
      }));

    test("another name in the same folder keeps its own name", () =>
      withCopies(async ({ copies, saved }) => {
        const directory = (await copies.pickDirectory()) as SaveDirectory;
        await copies.save(directory, { name: "comprobante", bytes: FIRST, mimeType: "application/pdf" });
        expect(await copies.save(directory, { name: "A1", bytes: SECOND, mimeType: "application/pdf" })).toBe(
          "A1.pdf",
        );
        expect([await saved(directory, "comprobante.pdf"), await saved(directory, "A1.pdf")]).toEqual([
          FIRST,
          SECOND,
        ]);
      }));

    test("a dismissed picker answers no directory", () =>
      withCopies(async ({ copies, cancelNextPick }) => {
        cancelNextPick();
        expect(await copies.pickDirectory()).toBeNull();
        expect(await copies.pickDirectory()).not.toBeNull();
      }));

    test("a directory that this device did not pick is refused", () =>
      withCopies(async ({ copies }) => {
        // A plain object with a label satisfies the type, so only a check at run time can refuse
        // it. The pattern stops before the last word because implementations end the message
        // differently ("device", "browser").
        await expect(
          copies.save({ label: "Descargas" }, { name: "x", bytes: FIRST, mimeType: "application/pdf" }),
        ).rejects.toThrow(/not a directory of this/);
      }));
  });
}
