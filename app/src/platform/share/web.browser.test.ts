/*
 * Runs WebShareFiles against small hand-made Web Share objects passed to its constructor, so no
 * real share sheet opens. The cases cover when sharing is offered, what File the browser receives,
 * and which rejections count as the member closing the sheet.
 */
import { describe, expect, test } from "vitest";
import { type WebShareApi, WebShareFiles } from "./web.ts";

const FILE = {
  name: "comprobante.pdf",
  path: "tmp/comprobante.pdf",
  bytes: new Uint8Array([37, 80, 68, 70]),
  mimeType: "application/pdf",
};

describe("sharing in the browser", () => {
  // The last two stubs look at the type of the probe file, so they hold only if canShare asks with
  // a file of the requested type: "application/pdf" gives false in one and true in the other.
  test.each<[string, WebShareApi, boolean]>([
    ["no Web Share at all (Firefox on a computer)", {}, false],
    ["Web Share without files", { share: async () => {}, canShare: () => false }, false],
    [
      "Web Share that refuses the type",
      { share: async () => {}, canShare: (d) => d.files?.[0]?.type !== "application/pdf" },
      false,
    ],
    [
      "Web Share with PDF files",
      { share: async () => {}, canShare: (d) => d.files?.[0]?.type === "application/pdf" },
      true,
    ],
  ])("%s: offered %s", async (_, api, offered) => {
    expect(await new WebShareFiles(api).canShare("application/pdf")).toBe(offered);
  });

  test("hands the sheet the file with its name, type and bytes", async () => {
    const handed: File[] = [];
    const copies = new WebShareFiles({
      canShare: () => true,
      share: async (data) => {
        handed.push(...(data.files ?? []));
      },
    });
    expect(await copies.share(FILE)).toBe("shared");
    expect(handed.map((f) => [f.name, f.type])).toEqual([["comprobante.pdf", "application/pdf"]]);
    expect(new Uint8Array(await (handed[0] as File).arrayBuffer())).toEqual(FILE.bytes);
  });

  test("a closed sheet is no failure; any other refusal is", async () => {
    // No canShare here: share needs only the share function. The exception's name, not its
    // message, decides between "cancelled" and a rethrow.
    const closing = new WebShareFiles({
      share: () => Promise.reject(new DOMException("Share canceled", "AbortError")),
    });
    expect(await closing.share(FILE)).toBe("cancelled");
    const refusing = new WebShareFiles({
      share: () => Promise.reject(new DOMException("Permission denied", "NotAllowedError")),
    });
    await expect(refusing.share(FILE)).rejects.toThrow(/Permission denied/);
  });
});
