/*
 * Checks strict Base64 decoding and the temporary image file built on it. The decoding cases call
 * `decodeBase64` directly; the file cases go through `ImageUtil.createImgFromString`, which takes
 * its store from the platform. An in-memory store is therefore installed before each of those, and
 * the tests read it back to see what was, or was not, written.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { setPlatform } from "../platform/index.ts";
import type { TempFile, TempFiles } from "../platform/temp_files/index.ts";
import { decodeBase64, ImageUtil, InvalidBase64Error } from "./image_util.ts";

/**
 * Stores a copy of the bytes, so a caller that reuses its array cannot change what was written;
 * `read` hands out the stored array itself.
 */
class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();
  failWrites = false;

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    // Thrown before the map is touched, so a failed write leaves no entry behind.
    if (this.failWrites) throw new Error("disk full");
    this.files.set(name, bytes.slice());
    return { name, path: `memory:${name}` };
  }
  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name) ?? null;
  }
  async url(name: string): Promise<string> {
    if (!this.files.has(name)) throw new Error(`no file ${name}`);
    return `memory:${name}`;
  }
  async remove(name: string): Promise<void> {
    this.files.delete(name);
  }
  async clear(): Promise<void> {
    this.files.clear();
  }
}

const b64 = (bytes: number[]) => Buffer.from(bytes).toString("base64");

describe("decodeBase64", () => {
  // "/+8A" covers the two symbols of the standard alphabet: 63, 62, 60, 0 in six-bit groups make
  // ff, ef, 00.
  test.each([
    ["", []],
    ["QQ==", [0x41]],
    ["QUI=", [0x41, 0x42]],
    ["QUJD", [0x41, 0x42, 0x43]],
    ["/+8A", [0xff, 0xef, 0x00]],
    [b64([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]), [0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]],
    ["QUJD\nQUJD", [0x41, 0x42, 0x43, 0x41, 0x42, 0x43]],
    ["QUJD\r\nQQ==\r\n", [0x41, 0x42, 0x43, 0x41]],
    ["  QU JD\tQU\fI=  ", [0x41, 0x42, 0x43, 0x41, 0x42]],
  ])("%j decodes", (text, bytes) => {
    expect([...decodeBase64(text)]).toEqual(bytes);
  });

  // Blanks are dropped before the check, so "QUJD\nQQ" is judged as the six characters "QUJDQQ",
  // not a multiple of four. The non-breaking space and the vertical tab are not among the dropped
  // blanks and stay in to fail the pattern.
  test.each([
    ["missing padding", "QQ"],
    ["short padding", "QQ="],
    ["padding inside", "QQ==QUJD"],
    ["too much padding", "Q==="],
    ["missing padding across a line break", "QUJD\nQQ"],
    ["a non-breaking space", "QUJD\u00a0QUJD"],
    ["a vertical tab", "QUJD\vQUJD"],
    ["URL-safe alphabet", "_-8A"],
    ["not Base64 at all", "¡hola!"],
    ["lone character", "Q"],
  ])("rejects %s", (_why, text) => {
    expect(() => decodeBase64(text)).toThrow(InvalidBase64Error);
  });
});

describe("ImageUtil.createImgFromString", () => {
  let temp: MemoryTempFiles;
  beforeEach(() => {
    temp = new MemoryTempFiles();
    setPlatform({ tempFiles: temp });
  });

  test("writes the decoded bytes to n.jpg and completes with that file", async () => {
    // Bytes above 0x7f show that each decoded character becomes one byte, with no text encoding in
    // between.
    const jpeg = [0xff, 0xd8, 0xff, 0xdb, 1, 2, 3, 0xff, 0xd9];
    const file = await ImageUtil.createImgFromString(b64(jpeg), 418);
    expect(file.name).toBe("418.jpg");
    expect([...temp.files.keys()]).toEqual(["418.jpg"]);
    expect([...((await temp.read("418.jpg")) ?? [])]).toEqual(jpeg);
  });

  test("a second image with the same n replaces the first", async () => {
    // The first image is the longer one: bytes left over from it would show after the two of the
    // second.
    await ImageUtil.createImgFromString(b64([1, 2, 3, 4, 5, 6]), 7);
    await ImageUtil.createImgFromString(b64([9, 8]), 7);
    expect([...temp.files.keys()]).toEqual(["7.jpg"]);
    expect([...((await temp.read("7.jpg")) ?? [])]).toEqual([9, 8]);
  });

  test("invalid Base64 fails and writes nothing", async () => {
    await ImageUtil.createImgFromString(b64([1, 2, 3]), 5);
    // Without its blanks this text is ten characters of the alphabet, so it fails on length alone.
    // File 5 exists already and must keep its bytes; file 6 must not appear.
    await expect(ImageUtil.createImgFromString("no es base64", 5)).rejects.toThrow(InvalidBase64Error);
    await expect(ImageUtil.createImgFromString("QQ", 6)).rejects.toThrow(InvalidBase64Error);
    expect([...temp.files.keys()]).toEqual(["5.jpg"]);
    expect([...((await temp.read("5.jpg")) ?? [])]).toEqual([1, 2, 3]);
  });

  test("a temporary directory that cannot be written makes the call fail", async () => {
    temp.failWrites = true;
    await expect(ImageUtil.createImgFromString(b64([1]), 3)).rejects.toThrow("disk full");
    expect(temp.files.size).toBe(0);
  });
});
