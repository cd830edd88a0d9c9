import { render } from "vitest-browser-react";
import { setPlatform } from "../../../../platform/index.ts";
import { MemoryNotifications } from "../../../../platform/notifications/memory.ts";
import { MemorySecureStorage } from "../../../../platform/secure_storage/memory.ts";
import { MemoryTempFiles } from "../../../../platform/temp_files/memory.ts";
import { releaseStores } from "../../../../providers/registry.ts";
import { App } from "../../../App.tsx";
import { Navigator, type RouteTable } from "../../../navigator/navigator.ts";

/** A fresh device and fresh stores for a record screen's test; answers the temporary files. */
export function freshDevice(): MemoryTempFiles {
  const tempFiles = new MemoryTempFiles();
  setPlatform({
    tempFiles,
    secureStorage: new MemorySecureStorage(),
    notifications: new MemoryNotifications(),
  });
  releaseStores();
  return tempFiles;
}

/** The given routes opened in order over a home stub, drawn by the app. */
export async function showRoutes(routes: RouteTable, open: string[]) {
  const nav = new Navigator();
  nav.setRoutes({ homeScreen: () => <h1>Inicio</h1>, ...routes });
  for (const name of ["homeScreen", ...open]) void nav.pushNamed(name);
  return { nav, screen: await render(<App navigator={nav} />) };
}
