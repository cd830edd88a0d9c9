/*
 * Runs the web temporary files against the browser's real origin-private storage, first through
 * the shared contract and then through cases of its own: object URLs, image loading and a folder
 * that disappears. Each test gets a randomly named folder from tempFiles(), which records the name
 * so that afterEach can delete the folder from the storage root.
 */
import { afterEach, describe, expect, test } from "vitest";
import { entryNames, opfsDirectory, removeEntry } from "../opfs.ts";
import { describeTempFiles } from "./contract.ts";
import { WebTempFiles } from "./web.ts";

const folders: string[] = [];

function tempFiles(): WebTempFiles {
  const directory = `test-tmp-${crypto.randomUUID()}`;
  folders.push(directory);
  return new WebTempFiles({ directory });
}

afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  // splice(0) hands over the names and empties the list in one go, so the next test does not try
  // to remove the same folders again.
  for (const name of folders.splice(0)) await removeEntry(root, name);
});

const FIRST = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const SECOND = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

describeTempFiles("web temporary files: the contract", () => {
  const files = tempFiles();
  // The new object has no cached folder handle and no known URLs, so what it reads must come from
  // storage.
  return { files, reopen: () => new WebTempFiles({ directory: files.directory }) };
});

describe("web temporary files", () => {
  test("writing a name again replaces the file: one file, the second content, a new URL", async () => {
    const files = tempFiles();
    const written = await files.write("1234.jpg", FIRST);
    expect(written).toEqual({ name: "1234.jpg", path: `${files.directory}/1234.jpg` });
    const firstUrl = await files.url("1234.jpg");
    // url() remembers one object URL per name, so asking again without a write in between gives
    // the same string.
    expect(await files.url("1234.jpg")).toBe(firstUrl);

    await files.write("1234.jpg", SECOND);
    expect(await files.read("1234.jpg")).toEqual(SECOND);
    expect(await entryNames(await opfsDirectory(files.directory))).toEqual(["1234.jpg"]);

    const secondUrl = await files.url("1234.jpg");
    expect(secondUrl).not.toBe(firstUrl);
    const response = await fetch(secondUrl);
    // The type follows from the `.jpg` extension, not from the bytes.
    expect(response.headers.get("content-type")).toBe("image/jpeg");
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(SECOND);
    // The second write revoked the first URL, so loading it now fails.
    await expect(fetch(firstUrl)).rejects.toThrow();
  });

  test("an <img> shows the image through its URL", async () => {
    const files = tempFiles();
    // A 1×1 PNG.
    const png = Uint8Array.from(
      atob(
        "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
      ),
      (c) => c.charCodeAt(0),
    );
    await files.write("1.png", png);
    const img = new Image();
    img.src = await files.url("1.png");
    // decode() rejects when the bytes are not a readable image, so the size is compared only for a
    // loaded picture.
    await img.decode();
    expect([img.naturalWidth, img.naturalHeight]).toEqual([1, 1]);
  });

  test("clear leaves the origin-private folder empty", async () => {
    const files = tempFiles();
    await files.write("a.jpg", FIRST);
    await files.write("b.pdf", SECOND);
    await files.clear();
    expect(await entryNames(await opfsDirectory(files.directory))).toEqual([]);
  });

  test("a folder removed behind the files' back: reads find nothing, clear passes, the next write makes it again", async () => {
    const files = tempFiles();
    await files.write("a.pdf", FIRST);
    await removeEntry(await navigator.storage.getDirectory(), files.directory);
    // The object still holds the handle it cached for the removed folder. read() does not reset
    // it; clear() and write() do, when they meet a not-found error.
    expect(await files.read("a.pdf")).toBeNull();
    await files.clear();
    await files.write("a.pdf", SECOND);
    expect(await files.read("a.pdf")).toEqual(SECOND);
    expect(await entryNames(await opfsDirectory(files.directory))).toEqual(["a.pdf"]);
  });
});
