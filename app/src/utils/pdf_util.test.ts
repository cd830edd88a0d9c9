/*
 * Checks how documents are named, written to temporary files, and copied to a place the member
 * picks, all against an in-memory platform instead of a real device. A fresh platform is installed
 * before each test, and `PdfUtil` is called without being handed it, so the tests arrange and
 * inspect the outcome through the shared `device`. Failures are simulated by changing that
 * device's fields or replacing its methods, which lasts only until the next test.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { setPlatform } from "../platform/index.ts";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory.ts";
import { InvalidBase64Error } from "./image_util.ts";
import { copyNameOf, PdfUtil, pdfFileNames } from "./pdf_util.ts";

let device: MemoryPlatform;
beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

/**
 * The header alone is enough: these tests compare bytes and never parse them as a PDF.
 */
const PDF_START = Buffer.from("%PDF-1.3\n");
const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString("base64");

test.each([
  ["comprobante.pdf", "comprobante"],
  ["tmp/comprobante.pdf", "comprobante"],
  ["tmp/A1.2.pdf", "A1"],
  ["file:///data/user/0/uy.centromedico.portal/cache/tmp/A1230.pdf", "A1230"],
  ["/cache/tmp/sin-extension", "sin-extension"],
  ["/cache/tmp/.pdf", ""],
])("a copy of %j is offered as %j", (path, name) => {
  expect(copyNameOf(path)).toBe(name);
});

test("document file names", () => {
  // The index is appended to the identifier with no separator: "A123" and 0 give "A1230.pdf".
  expect([
    pdfFileNames.comprobante,
    pdfFileNames.ofVoucher("A1.2"),
    pdfFileNames.ofExternalDocument("A123", 0),
    pdfFileNames.ofExternalDocument("A123", 1),
  ]).toEqual(["comprobante.pdf", "A1.2.pdf", "A1230.pdf", "A1231.pdf"]);
});

describe("createFileFromString", () => {
  test("writes the decoded bytes to name.pdf, as they are, replacing an earlier file", async () => {
    await PdfUtil.createFileFromString(b64(PDF_START), "A1230");
    const file = await PdfUtil.createFileFromString(b64(new Uint8Array([1, 2, 3])), "A1230");
    expect(file.name).toBe("A1230.pdf");
    expect([...device.tempFiles.files.keys()]).toEqual(["A1230.pdf"]);
    expect([...((await device.tempFiles.read("A1230.pdf")) ?? [])]).toEqual([1, 2, 3]);
  });

  test("empty text gives an empty file", async () => {
    const file = await PdfUtil.createFileFromString("", "5800");
    expect(await device.tempFiles.read(file.name)).toEqual(new Uint8Array());
  });

  test("Base64 wrapped in lines of 76 characters, as mail and many servers send it, decodes whole", async () => {
    // 300 bytes encode to 400 characters, so five full lines of 76 and one of 20. As 7 and 256
    // share no factor, the first 256 bytes take every possible value once.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    const wrapped = (b64(bytes).match(/.{1,76}/g) ?? []).join("\r\n");
    expect(wrapped.split("\r\n")).toHaveLength(6);
    const file = await PdfUtil.createFileFromString(`${wrapped}\r\n`, "A77");
    expect(await device.tempFiles.read(file.name)).toEqual(bytes);
  });

  test("text that is not Base64 fails and writes nothing", async () => {
    // The hyphen is outside the standard Base64 alphabet.
    await expect(PdfUtil.createFileFromString("JVBER-i0=", "A1")).rejects.toThrow(InvalidBase64Error);
    expect(device.tempFiles.files.size).toBe(0);
  });
});

describe("requestPermissions", () => {
  test.each([
    { granted: true, answer: true },
    { granted: false, answer: false },
  ])("answers $answer when the device answers $granted", async ({ granted, answer }) => {
    device.saveCopy.permission = granted;
    expect(await PdfUtil.requestPermissions()).toBe(answer);
  });

  test("a request that fails counts as refused", async () => {
    device.saveCopy.requestPermission = () => Promise.reject(new Error("no activity"));
    expect(await PdfUtil.requestPermissions()).toBe(false);
  });
});

describe("savePDFToExternalStorage", () => {
  test("saves the bytes under the name cut at the first dot, as a PDF, beside (never over) the earlier copy", async () => {
    const first = await device.tempFiles.write("A1.2.pdf", PDF_START);
    expect(await PdfUtil.savePDFToExternalStorage(first)).toEqual({ place: "Descargas", fileName: "A1.pdf" });
    // The same handle is saved again after its file is rewritten, so the second copy must hold the
    // bytes present at the time of saving.
    await device.tempFiles.write("A1.2.pdf", new Uint8Array([7, 7]));
    expect(await PdfUtil.savePDFToExternalStorage(first)).toEqual({
      place: "Descargas",
      fileName: "A1 (2).pdf",
    });

    // The name is offered without extension or number both times; the final one comes back in the
    // result.
    expect(device.saveCopy.offeredNames).toEqual(["A1", "A1"]);
    const saved = device.saveCopy.directories.get("Descargas");
    expect([...(saved?.keys() ?? [])]).toEqual(["A1.pdf", "A1 (2).pdf"]);
    expect(saved?.get("A1.pdf")).toEqual({ bytes: new Uint8Array(PDF_START), mimeType: "application/pdf" });
    expect(saved?.get("A1 (2).pdf")).toEqual({ bytes: new Uint8Array([7, 7]), mimeType: "application/pdf" });
  });

  // `picks` tells how far each case got: a missing temporary file still counts one pick, while an
  // unsupported device is never asked.
  test.each([
    {
      why: "picking a directory is not supported",
      arrange: (d: MemoryPlatform) => {
        d.saveCopy.supported = false;
      },
      outcome: "unsupported",
      picks: 0,
    },
    {
      why: "the member cancels the picker",
      arrange: (d: MemoryPlatform) => {
        d.saveCopy.nextPick = null;
      },
      outcome: "cancelled",
      picks: 1,
    },
    {
      why: "the save fails",
      arrange: (d: MemoryPlatform) => {
        d.saveCopy.saveError = new Error("read-only folder");
      },
      outcome: "failed",
      picks: 1,
    },
    {
      why: "the temporary file is gone",
      arrange: (d: MemoryPlatform) => {
        d.tempFiles.files.clear();
      },
      outcome: "failed",
      picks: 1,
    },
    {
      why: "the picker fails",
      arrange: (d: MemoryPlatform) => {
        // The replacement takes the place of the whole method and leaves the counter alone, hence
        // 0 picks.
        d.saveCopy.pickDirectory = () => Promise.reject(new Error("no picker activity"));
      },
      outcome: "failed",
      picks: 0,
    },
  ])("ends quietly, saving nothing, when $why", async ({ arrange, outcome, picks }) => {
    const file = await device.tempFiles.write("comprobante.pdf", PDF_START);
    // Must follow the write: one case clears the temporary files, and a later write would bring
    // the file back.
    arrange(device);
    await expect(PdfUtil.savePDFToExternalStorage(file)).resolves.toBe(outcome);
    expect(device.saveCopy.picks).toBe(picks);
    expect(device.saveCopy.directories.size).toBe(0);
  });
});
