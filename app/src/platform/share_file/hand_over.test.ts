/*
 * Exercises ShareOrDownload with an in-memory share sheet, in-memory temporary files and a
 * download that only notes file names. Each case sets how the sheet behaves, hands over one
 * calendar file, then compares the outcome with what reached the sheet and what was downloaded.
 */
import { describe, expect, test } from "vitest";
import { MemoryShareFiles } from "../share/memory.ts";
import { MemoryTempFiles } from "../temp_files/memory.ts";
import { type FileToHandOver, ShareOrDownload } from "./index.ts";

const ics: FileToHandOver = {
  fileName: "consulta-20270318-0955.ics",
  bytes: new TextEncoder().encode("BEGIN:VCALENDAR\r\n"),
  mimeType: "text/calendar",
};

/**
 * With `available: false` canShare answers false, so ShareOrDownload goes straight to the download
 * and `ends` is never read. Passing `downloads: false` gives it null instead of a download, which
 * makes it skip canShare and go straight to the sheet.
 */
function device(sheet: { available: boolean; ends: "shared" | "cancelled" | Error }, downloads: boolean) {
  const share = new MemoryShareFiles();
  share.available = sheet.available;
  share.nextOutcome = sheet.ends;
  const tempFiles = new MemoryTempFiles();
  const downloaded: string[] = [];
  const handOver = new ShareOrDownload(
    share,
    tempFiles,
    downloads ? (f) => downloaded.push(f.fileName) : null,
  );
  return { share, tempFiles, downloaded, handOver };
}

/**
 * ShareOrDownload recognises this case by the DOMException's name, so the name matters here and
 * the message does not.
 */
const spent = new DOMException("activation spent", "NotAllowedError");

describe("handing a file over", () => {
  test.each([
    [
      "a sheet that takes it, an app that takes it",
      { available: true, ends: "shared" as const },
      "shared",
      1,
      0,
    ],
    ["the member closing the sheet", { available: true, ends: "cancelled" as const }, "dismissed", 0, 0],
    [
      "a browser whose sheet does not take the file",
      { available: false, ends: "shared" as const },
      "downloaded",
      0,
      1,
    ],
    [
      "a browser's sheet no longer allowed after the tap",
      { available: true, ends: spent },
      "downloaded",
      0,
      1,
    ],
  ])("%s", async (_case, sheet, outcome, shares, downloads) => {
    const d = device(sheet, true);
    expect(await d.handOver.handOver(ics)).toBe(outcome);
    expect(d.share.shared.map((f) => [f.name, f.path, f.mimeType])).toEqual(
      shares ? [["consulta-20270318-0955.ics", "tmp/consulta-20270318-0955.ics", "text/calendar"]] : [],
    );
    expect(d.downloaded).toEqual(downloads ? ["consulta-20270318-0955.ics"] : []);
  });

  test("the shared file is the temporary file the sheet is given", async () => {
    const d = device({ available: true, ends: "shared" }, true);
    await d.handOver.handOver(ics);
    expect(new TextDecoder().decode((await d.tempFiles.read(ics.fileName)) ?? new Uint8Array())).toBe(
      "BEGIN:VCALENDAR\r\n",
    );
  });

  test("on the phones (no download) any failure of the sheet reaches the caller", async () => {
    // The same error that leads to a download in the table above is rethrown here, because there
    // is no download to fall back on.
    await expect(device({ available: true, ends: spent }, false).handOver.handOver(ics)).rejects.toBe(spent);
    const broken = new Error("No Activity found to handle Intent");
    // A download exists this time, but a plain Error is not a spent activation, so it is rethrown
    // as the same object and nothing is downloaded.
    await expect(device({ available: true, ends: broken }, true).handOver.handOver(ics)).rejects.toBe(broken);
  });
});
