/*
 * Checks how NativeShareFiles turns the Capacitor share plugin's answers into the app's own
 * outcomes, with the plugin replaced by two mock functions. Both resolve by default; a test queues
 * a single rejection right before the call that should meet it.
 */
import { beforeEach, expect, test, vi } from "vitest";
import { NativeShareFiles } from "./native.ts";

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object by then.
 */
const plugin = vi.hoisted(() => ({
  canShare: vi.fn(async () => ({ value: true })),
  share: vi.fn(async (_options: { files?: string[]; title?: string }) => ({ activityType: "mail" })),
}));
vi.mock("@capacitor/share", () => ({ Share: plugin }));

const FILE = {
  name: "A1230.pdf",
  path: "file:///data/user/0/uy.centromedico.portal/cache/tmp/A1230.pdf",
  bytes: new Uint8Array([1]),
  mimeType: "application/pdf",
};

beforeEach(() => {
  plugin.share.mockClear();
});

test("the phone's sheet gets the temporary file itself, by its path", async () => {
  expect(await new NativeShareFiles().canShare()).toBe(true);
  expect(await new NativeShareFiles().share(FILE)).toBe("shared");
  expect(plugin.share).toHaveBeenCalledWith({ files: [FILE.path], title: "A1230.pdf" });
});

test("a closed sheet is no failure; a device without one offers none", async () => {
  plugin.share.mockRejectedValueOnce(new Error("Share canceled"));
  expect(await new NativeShareFiles().share(FILE)).toBe("cancelled");
  // Also a plain Error, but with another message: only the exact text "Share canceled" becomes
  // "cancelled".
  plugin.share.mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
  await expect(new NativeShareFiles().share(FILE)).rejects.toThrow(/in progress/);
  plugin.canShare.mockRejectedValueOnce(new Error("not implemented"));
  expect(await new NativeShareFiles().canShare()).toBe(false);
});
