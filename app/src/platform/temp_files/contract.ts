/*
 * Registers one shared vitest suite that every TempFiles implementation can be put through. A test
 * file passes a title and a setup function; each test calls setup for itself, works on the files
 * it gets back and then runs the optional cleanup. Behaviour is checked through the interface
 * alone, with reopen playing the part of an app restart.
 */
import { describe, expect, test } from "vitest";
import type { TempFiles } from "./index.ts";

export interface TempFilesSetup {
  files: TempFiles;
  /** The temporary directory as the app finds it after a restart. */
  reopen: () => TempFiles;
  /**
   * Runs after each test, failed ones included. It is needed where the stored files outlive the
   * object that wrote them.
   */
  cleanup?: () => Promise<void>;
}

/**
 * The two contents differ in length as well as in bytes, 7 against 6, so an overwrite that left
 * the old tail behind would fail the comparison.
 */
const FIRST = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const SECOND = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

/** What every temporary directory does, whatever holds the files. */
export function describeTempFiles(title: string, setup: () => TempFilesSetup): void {
  describe(title, () => {
    async function withFiles(work: (s: TempFilesSetup) => Promise<void>): Promise<void> {
      const s = setup();
      try {
        await work(s);
      } finally {
        await s.cleanup?.();
      }
    }

    test("writing a name again replaces the file, and a restart reads the last content", () =>
      withFiles(async ({ files, reopen }) => {
        const written = await files.write("1234.jpg", FIRST);
        expect(written.name).toBe("1234.jpg");
        // Only the end of the path is fixed, because each implementation puts its own prefix
        // before the name, such as `tmp/` in memory.
        expect(written.path.endsWith("/1234.jpg")).toBe(true);
        expect(await files.read("1234.jpg")).toEqual(FIRST);
        await files.write("1234.jpg", SECOND);
        expect(await files.read("1234.jpg")).toEqual(SECOND);
        expect(await reopen().read("1234.jpg")).toEqual(SECOND);
      }));

    test("an existing file has an address to load; a missing one has none", () =>
      withFiles(async ({ files }) => {
        await files.write("doc.pdf", FIRST);
        const url = await files.url("doc.pdf");
        expect(typeof url).toBe("string");
        expect(url).not.toBe("");
        await expect(files.url("never-written.pdf")).rejects.toThrow();
      }));

    test("remove and clear delete files; a missing file reads null and removing it is no error", () =>
      withFiles(async ({ files, reopen }) => {
        await files.write("a.jpg", FIRST);
        await files.write("b.pdf", SECOND);
        await files.write("c.png", SECOND);
        await files.remove("a.jpg");
        await files.remove("never-written.jpg");
        expect(await files.read("a.jpg")).toBeNull();
        await expect(files.url("a.jpg")).rejects.toThrow();
        expect(await files.read("b.pdf")).toEqual(SECOND);
        await files.clear();
        expect(await files.read("b.pdf")).toBeNull();
        expect(await reopen().read("c.png")).toBeNull();
        // A cleared directory takes new files.
        await files.write("d.jpg", FIRST);
        expect(await files.read("d.jpg")).toEqual(FIRST);
      }));

    // All four calls must refuse these names. Without the check, read and remove could take such a
    // name for a missing file and pass quietly.
    test.each(["", ".", "..", "../escape.jpg", "a/b.jpg", "a\\b.jpg", "bad\u0000.jpg"])(
      "refuses the name %j",
      (name) =>
        withFiles(async ({ files }) => {
          await expect(files.write(name, FIRST)).rejects.toThrow(/invalid temporary file name/);
          await expect(files.read(name)).rejects.toThrow(/invalid temporary file name/);
          await expect(files.url(name)).rejects.toThrow(/invalid temporary file name/);
          await expect(files.remove(name)).rejects.toThrow(/invalid temporary file name/);
        }),
    );
  });
}
