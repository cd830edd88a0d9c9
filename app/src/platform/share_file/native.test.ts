/*
 * Covers NativeFileHandOver with the Capacitor share plugin mocked and the temporary files kept in
 * memory. The mock records the options of each call and then resolves or throws, as the shared
 * `sheet` object tells it, so a test can check both what the sheet was given and how its ending is
 * translated.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { MemoryTempFiles } from "../temp_files/memory.ts";
import { NativeFileHandOver } from "./native.ts";

/**
 * Hoisted so that the mock's factory, which runs before the imports, can refer to it.
 */
const sheet = vi.hoisted(() => ({ opened: [] as unknown[], rejects: undefined as Error | undefined }));

vi.mock("@capacitor/share", () => ({
  Share: {
    share: async (options: unknown) => {
      sheet.opened.push(options);
      if (sheet.rejects) throw sheet.rejects;
      return { activityType: "com.google.android.calendar" };
    },
  },
}));

const ics = {
  fileName: "consulta-20270318-0955.ics",
  bytes: new TextEncoder().encode("BEGIN:VCALENDAR\r\n"),
  mimeType: "text/calendar",
  title: "Consulta de Cardiología",
};

describe("handing a file over on the phone", () => {
  beforeEach(() => {
    // The object is shared by all tests here: a leftover call would break the exact comparison of
    // `opened`, and a leftover error would make the next share fail.
    sheet.opened.length = 0;
    sheet.rejects = undefined;
  });

  test("the file is written among the temporary files and its address goes to the share sheet", async () => {
    const tempFiles = new MemoryTempFiles();
    expect(await new NativeFileHandOver(tempFiles).handOver(ics)).toBe("shared");
    const written = await tempFiles.read("consulta-20270318-0955.ics");
    expect(new TextDecoder().decode(written ?? new Uint8Array())).toBe("BEGIN:VCALENDAR\r\n");
    expect(sheet.opened).toEqual([
      {
        title: "Consulta de Cardiología",
        dialogTitle: "Consulta de Cardiología",
        files: ["tmp/consulta-20270318-0955.ics"],
      },
    ]);
  });

  test("the member closing the sheet is no failure; any other refusal reaches the caller", async () => {
    const handOver = new NativeFileHandOver(new MemoryTempFiles());
    // Matched by its exact message; the error set further down has another text, so it passes
    // through unchanged.
    sheet.rejects = new Error("Share canceled");
    expect(await handOver.handOver(ics)).toBe("dismissed");
    sheet.rejects = new Error("No Activity found to handle Intent");
    await expect(handOver.handOver(ics)).rejects.toThrow(/No Activity/);
  });
});
