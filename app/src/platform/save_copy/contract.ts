/*
 * Defines what each way of saving a copy must do, as cases run against a setup that supplies the
 * implementation, a way to dismiss the picker and a way to read back what was saved. Each case
 * builds its own setup and cleans it up even when it fails.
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
 * The two differ in length, 14 and 38 bytes, so a replacement that leaves old bytes behind shows
 * up.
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

    test("saves under the name plus the type's extension, and a second save replaces the first", () =>
      withCopies(async ({ copies, saved }) => {
        // The longer content goes first: writing 14 bytes over 38 without truncating would leave
        // 24 old bytes at the end and fail the comparison.
        for (const bytes of [SECOND, FIRST]) {
          const directory = await copies.pickDirectory();
          if (!directory) throw new Error("the picker answered a directory");
          await copies.save(directory, { name: "comprobante", bytes, mimeType: "application/pdf" });
          expect(await saved(directory, "comprobante.pdf")).toEqual(bytes);
        }
      }));

    test("a dismissed picker answers no directory", () =>
      withCopies(async ({ copies, cancelNextPick }) => {
        // The dismissal must last for one pick only, so the second pick answers a directory again.
        cancelNextPick();
        expect(await copies.pickDirectory()).toBeNull();
        expect(await copies.pickDirectory()).not.toBeNull();
      }));

    test("a directory that this device did not pick is refused", () =>
      withCopies(async ({ copies }) => {
        // The object has the right shape, and even a label that an implementation may use itself,
        // so checking the fields is not enough: the implementation must recognise directories it
        // made.
        await expect(
          copies.save({ label: "Descargas" }, { name: "x", bytes: FIRST, mimeType: "application/pdf" }),
        ).rejects.toThrow(/not a directory of this/);
      }));
  });
}
