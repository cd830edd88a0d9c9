import { vi } from "vitest";
import { fakeFilesystem } from "../testing/fake_filesystem.ts";
import { describeTempFiles } from "./contract.ts";
import { NativeTempFiles } from "./native.ts";

vi.mock("@capacitor/filesystem", async (original) => ({
  ...(await original<typeof import("@capacitor/filesystem")>()),
  Filesystem: (await import("../testing/fake_filesystem.ts")).fakeFilesystem,
}));

describeTempFiles("native temporary files (the filesystem plugin's bridge faked)", () => ({
  files: new NativeTempFiles(),
  reopen: () => new NativeTempFiles(),
  cleanup: async () => fakeFilesystem.files.clear(),
}));
