/*
 * Tests the browser's hand-over from end to end: webFileHandOver with the real WebShareFiles and
 * the real download code, over a fake Web Share object and in-memory temporary files. Downloads
 * are caught at the anchor's click, so a test can read the file name and the content behind the
 * object URL.
 */
import { expect, test } from "vitest";
import { WebShareFiles } from "../share/web.ts";
import { MemoryTempFiles } from "../temp_files/memory.ts";
import { webFileHandOver } from "./web.ts";

const ics = {
  fileName: "consulta-20270318-0955.ics",
  bytes: new TextEncoder().encode("BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n"),
  mimeType: "text/calendar",
};

/** Runs `work` with the page's downloads caught: each anchor's file name and what its address holds. */
async function downloads(work: () => Promise<unknown>): Promise<Array<{ name: string; text: string }>> {
  const clicked: HTMLAnchorElement[] = [];
  const click = HTMLAnchorElement.prototype.click;
  // A function rather than an arrow, since `this` is the clicked anchor. Not calling the original
  // click keeps the browser from starting a download.
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    clicked.push(this);
  };
  try {
    await work();
  } finally {
    // Put back even when `work` throws, or later tests would run with the patched prototype.
    HTMLAnchorElement.prototype.click = click;
  }
  // The object URLs can still be fetched here because downloadFile revokes them only after a
  // minute.
  return Promise.all(
    clicked.map(async (a) => ({ name: a.download, text: await (await fetch(a.href)).text() })),
  );
}

test("a browser without Web Share downloads the file under its name", async () => {
  const handOver = webFileHandOver(new WebShareFiles({}), new MemoryTempFiles());
  let outcome: unknown;
  expect(await downloads(async () => (outcome = await handOver.handOver(ics)))).toEqual([
    { name: "consulta-20270318-0955.ics", text: "BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n" },
  ]);
  expect(outcome).toBe("downloaded");
});

test("a sheet that takes the file gets it whole; one no longer allowed downloads it instead", async () => {
  const shared: File[] = [];
  let refuse = false;
  const api = {
    canShare: (data: ShareData) => (data.files?.length ?? 0) > 0,
    share: async (data: ShareData) => {
      if (refuse) throw new DOMException("no activation", "NotAllowedError");
      shared.push(...(data.files ?? []));
    },
  };
  const handOver = webFileHandOver(new WebShareFiles(api), new MemoryTempFiles());
  // An empty list means no anchor was clicked: the sheet took the file.
  expect(await downloads(() => handOver.handOver(ics))).toEqual([]);
  expect(await Promise.all(shared.map(async (f) => [f.name, f.type, await f.text()]))).toEqual([
    ["consulta-20270318-0955.ics", "text/calendar", "BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n"],
  ]);
  // canShare still answers true, so the refusal comes from share itself and the download is
  // reached through the NotAllowedError branch.
  refuse = true;
  expect((await downloads(() => handOver.handOver(ics))).map((d) => d.name)).toEqual([
    "consulta-20270318-0955.ics",
  ]);
});
