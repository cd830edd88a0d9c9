import { describe, expect, test } from "vitest";
import type { FileToHandOver } from "./index.ts";
import { type ShareTarget, WebFileHandOver } from "./web.ts";

const ics: FileToHandOver = {
  fileName: "consulta-20270318-0955.ics",
  bytes: new TextEncoder().encode("BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n"),
  mimeType: "text/calendar",
  title: "Consulta de Cardiología",
};

/** A browser's Web Share as the page sees it: whether it takes files, and how the sheet ends. */
function sheet(takesFiles: boolean, ends: "shared" | "AbortError" | "NotAllowedError") {
  const shared: ShareData[] = [];
  const target: ShareTarget = {
    canShare: (data) => takesFiles && (data.files?.length ?? 0) > 0,
    share: async (data) => {
      shared.push(data);
      if (ends !== "shared") throw new DOMException("sheet", ends);
    },
  };
  return { target, shared };
}

describe("handing a file over in the browser", () => {
  test.each([
    ["a sheet that takes files and an app that takes it", true, "shared", "shared", 1, 0],
    ["the member closing the sheet", true, "AbortError", "dismissed", 1, 0],
    ["a sheet no longer allowed (the tap's activation spent)", true, "NotAllowedError", "downloaded", 1, 1],
    ["a sheet that does not take this file", false, "shared", "downloaded", 0, 1],
  ] as const)("%s", async (_case, takesFiles, ends, outcome, sheets, downloads) => {
    const { target, shared } = sheet(takesFiles, ends);
    const downloaded: FileToHandOver[] = [];
    const handOver = new WebFileHandOver(target, (file) => downloaded.push(file));
    expect(await handOver.handOver(ics)).toBe(outcome);
    expect(shared.length).toBe(sheets);
    expect(downloaded.map((f) => f.fileName)).toEqual(downloads ? ["consulta-20270318-0955.ics"] : []);
    for (const data of shared) {
      const file = data.files?.[0];
      expect([data.title, file?.name, file?.type]).toEqual([
        "Consulta de Cardiología",
        "consulta-20270318-0955.ics",
        "text/calendar",
      ]);
      expect(await file?.text()).toBe("BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n");
    }
  });

  test("a browser without Web Share downloads the file under its name", async () => {
    const clicked: Array<{ name: string; text: string }> = [];
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      clicked.push({ name: this.download, text: this.href });
    };
    try {
      expect(await new WebFileHandOver({}).handOver(ics)).toBe("downloaded");
    } finally {
      HTMLAnchorElement.prototype.click = click;
    }
    expect(clicked.map((c) => c.name)).toEqual(["consulta-20270318-0955.ics"]);
    const body = await (await fetch(clicked[0]?.text ?? "")).text();
    expect(body).toBe("BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n");
  });
});
