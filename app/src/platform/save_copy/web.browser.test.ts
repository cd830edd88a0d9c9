/*
 * Runs the shared contract and further web cases in a real browser, with folders of the origin
 * private file system taking the place of picked ones. Pickers are injected through the
 * constructor, except in the last test, which stubs the global one. Each folder's name is recorded
 * when it is chosen, and the hook after each test removes those folders, so files saved by one
 * test don't affect another's numbering.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { entryNames, opfsDirectory, readFileBytes, removeEntry } from "../opfs.ts";
import { describeSaveCopy } from "./contract.ts";
import { type DirectoryPicker, WebSaveCopy } from "./web.ts";

const folders: string[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  const root = await navigator.storage.getDirectory();
  // `splice(0)` empties the list while handing over its names, so the next run of the hook doesn't
  // try to remove the same folders again.
  for (const name of folders.splice(0)) await removeEntry(root, name);
});

/** A picker that answers a fresh origin-private folder, standing in for the member's choice. */
async function pickerOfFolder(): Promise<{ picker: DirectoryPicker; folder: FileSystemDirectoryHandle }> {
  const name = `test-picked-${crypto.randomUUID()}`;
  folders.push(name);
  const folder = await opfsDirectory(name);
  return { picker: async () => folder, folder };
}

const FIRST = new TextEncoder().encode("%PDF-1.3 first");
const SECOND = new TextEncoder().encode("%PDF-1.3 second, longer than the first");

describeSaveCopy("web copies into a picked directory: the contract", () => {
  // The name is chosen once per setup, so repeated picks within a test reopen the same folder, as
  // the contract's numbering test requires, while the next test gets another one.
  const name = `test-picked-${crypto.randomUUID()}`;
  folders.push(name);
  let cancelNext = false;
  const copies = new WebSaveCopy({
    showDirectoryPicker: async () => {
      if (cancelNext) {
        // Cleared before throwing, so just one pick is dismissed and the following one answers the
        // folder.
        cancelNext = false;
        throw new DOMException("The user aborted a request.", "AbortError");
      }
      return opfsDirectory(name);
    },
  });
  return {
    copies,
    cancelNextPick: () => {
      cancelNext = true;
    },
    // Opens the folder by its name, since the directory's handle isn't part of the `SaveDirectory`
    // type.
    saved: async (_directory, fileName) => readFileBytes(await opfsDirectory(name), fileName),
  };
});

describe("web copies", () => {
  test("there is no storage permission on the web: asking answers granted", async () => {
    // An explicit null means no picker; leaving the option out would make the constructor look for
    // the browser's own.
    const copies = new WebSaveCopy({ showDirectoryPicker: null });
    expect([await copies.requestPermission(), await copies.isSupported()]).toEqual([true, true]);
  });

  test("into a picked directory: name plus the type's extension, and a second save beside the first", async () => {
    const { picker, folder } = await pickerOfFolder();
    const asked: unknown[] = [];
    const copies = new WebSaveCopy({
      showDirectoryPicker: (options) => {
        asked.push(options);
        return picker(options);
      },
    });
    for (const bytes of [FIRST, SECOND, FIRST]) {
      const directory = await copies.pickDirectory();
      if (!directory) throw new Error("the picker answered a directory");
      await copies.save(directory, { name: "comprobante", bytes, mimeType: "application/pdf" });
    }
    expect(asked[0]).toMatchObject({ mode: "readwrite" });
    // A space sorts before a dot, so the numbered names come ahead of "comprobante.pdf".
    expect((await entryNames(folder)).toSorted()).toEqual([
      "comprobante (2).pdf",
      "comprobante (3).pdf",
      "comprobante.pdf",
    ]);
    expect(await readFileBytes(folder, "comprobante.pdf")).toEqual(FIRST);
    expect(await readFileBytes(folder, "comprobante (2).pdf")).toEqual(SECOND);
  });

  test("a folder of the copy's name is not written over either", async () => {
    const { picker, folder } = await pickerOfFolder();
    // Looking up "A1.pdf" as a file fails with TypeMismatchError here, not NotFoundError. The save
    // has to count that as taken and go on to "A1 (2).pdf".
    await folder.getDirectoryHandle("A1.pdf", { create: true });
    const copies = new WebSaveCopy({ showDirectoryPicker: picker });
    const directory = await copies.pickDirectory();
    if (!directory) throw new Error("the picker answered a directory");
    expect(await copies.save(directory, { name: "A1", bytes: FIRST, mimeType: "application/pdf" })).toBe(
      "A1 (2).pdf",
    );
    expect(await readFileBytes(folder, "A1 (2).pdf")).toEqual(FIRST);
  });

  test("a cancelled picker answers no directory; another failure of the picker is an error", async () => {
    // Only a DOMException named AbortError counts as a cancel. The SecurityError below must reach
    // the caller, or a picker that could not open would look like a member who changed their mind.
    const cancelled = new WebSaveCopy({
      showDirectoryPicker: () =>
        Promise.reject(new DOMException("The user aborted a request.", "AbortError")),
    });
    expect(await cancelled.pickDirectory()).toBeNull();
    const broken = new WebSaveCopy({
      showDirectoryPicker: () =>
        Promise.reject(new DOMException("Must be handling a user gesture", "SecurityError")),
    });
    await expect(broken.pickDirectory()).rejects.toThrow(/user gesture/);
  });

  test("without a picker the copy is a download of that name, type and content", async () => {
    const clicked: { download: string; href: string }[] = [];
    // Replacing `click` keeps the browser from starting a real download. It has to be a
    // `function`, not an arrow, so that `this` is the anchor whose name and URL are recorded.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ download: this.download, href: this.href });
    });
    const copies = new WebSaveCopy({ showDirectoryPicker: null });
    const directory = await copies.pickDirectory();
    if (!directory) throw new Error("the downloads are always there");
    expect(await copies.save(directory, { name: "A1", bytes: SECOND, mimeType: "application/pdf" })).toBe(
      "A1.pdf",
    );
    expect(directory.label).toBe("Descargas");

    expect(clicked).toEqual([{ download: "A1.pdf", href: expect.stringMatching(/^blob:/) }]);
    // The object URL can still be fetched after the save because it is revoked by a timer, 60
    // seconds after the click.
    const content = await (await fetch((clicked[0] as { href: string }).href)).blob();
    expect(content.type).toBe("application/pdf");
    expect(new Uint8Array(await content.arrayBuffer())).toEqual(SECOND);
  });

  test("the browser's own picker is used where it has one", async () => {
    const { folder } = await pickerOfFolder();
    const stub = vi.fn(async () => folder);
    // The stub has to be in place before the constructor runs: `WebSaveCopy` looks up the global
    // picker once, at construction, and keeps what it found.
    vi.stubGlobal("showDirectoryPicker", stub);
    try {
      const copies = new WebSaveCopy();
      const directory = await copies.pickDirectory();
      expect(directory?.label).toBe(folder.name);
      expect(stub).toHaveBeenCalledOnce();
    } finally {
      // `vi.restoreAllMocks` in the hook doesn't undo stubbed globals, so the stub is removed here
      // even when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
