/*
 * Runs the shared contract against `NativeSaveCopy` with both Capacitor plugins replaced by parts
 * of one fake, then checks the Base64 handover to the write plugin and the label derived from a
 * picked path. The fake is a single shared object, so tests that save into it reset it when they
 * are done.
 */
import { expect, test, vi } from "vitest";
import { fromBase64 } from "../temp_files/base64.ts";
import { fakePickers } from "../testing/fake_pickers.ts";
import { describeSaveCopy } from "./contract.ts";
import { NativeSaveCopy } from "./native.ts";

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake itself instead of using
// the binding imported above.
vi.mock("@capawesome/capacitor-file-picker", async () => ({
  FilePicker: (await import("../testing/fake_pickers.ts")).fakePickers.filePicker,
}));
vi.mock("./save_copy_plugin.ts", async () => ({
  SaveCopyNative: (await import("../testing/fake_pickers.ts")).fakePickers.saveCopy,
}));

describeSaveCopy("native copies (the picker's and the write plugin's bridges faked)", () => ({
  copies: new NativeSaveCopy(),
  cancelNextPick: () => {
    fakePickers.cancelNext = true;
  },
  saved: async (directory, fileName) => {
    // `SaveDirectory` exposes only a label; the cast reaches the path, which keys the fake's
    // trees.
    const file = fakePickers.trees.get((directory as unknown as { path: string }).path)?.get(fileName);
    return file ? fromBase64(file.data) : null;
  },
  cleanup: async () => fakePickers.reset(),
}));

test("the copy reaches the write plugin with its type, into the tree the picker granted", async () => {
  const copies = new NativeSaveCopy();
  const directory = await copies.pickDirectory();
  if (!directory) throw new Error("the picker answered a directory");
  await copies.save(directory, { name: "A1", bytes: new Uint8Array([1, 2]), mimeType: "application/pdf" });
  const tree = fakePickers.trees.get((directory as unknown as { path: string }).path);
  // The two bytes 1 and 2 encode to "AQI=", with one padding character.
  expect([...(tree ?? new Map()).entries()]).toEqual([
    ["A1.pdf", { data: "AQI=", mimeType: "application/pdf" }],
  ]);
  fakePickers.reset();
});

// Decoding comes before the cut: "primary%3ADocuments%2FSalud" becomes "primary:Documents/Salud",
// and what follows the last slash or colon is "Salud".
test.each([
  ["content://com.android.externalstorage.documents/tree/primary%3ADownload", "Download"],
  ["content://com.android.externalstorage.documents/tree/primary%3ADocuments%2FSalud", "Salud"],
  ["file:///private/var/mobile/Containers/Shared/AppGroup/X/File%20Provider%20Storage/Informes/", "Informes"],
])("the folder %s is named %s to the member", async (path, label) => {
  const picker = vi.spyOn(fakePickers.filePicker, "pickDirectory").mockResolvedValue({ path });
  try {
    expect((await new NativeSaveCopy().pickDirectory())?.label).toBe(label);
  } finally {
    picker.mockRestore();
  }
});
