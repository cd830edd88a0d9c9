/**
 * Draws account screens in Chromium: the app frame over a navigator with the given routes, the
 * browser's own SQL engine (in a folder of its own) and the memory classes of the other
 * capabilities. The service is pointed at a closed port, so every call fails at once, silently.
 */
import { render } from "vitest-browser-react";
import { UserDB } from "../../../../db/user_db.ts";
import { MemoryAppInfo } from "../../../../platform/app_info/memory.ts";
import { setPlatform } from "../../../../platform/index.ts";
import { MemoryNotifications } from "../../../../platform/notifications/memory.ts";
import { MemoryOrientationLock } from "../../../../platform/orientation/memory.ts";
import { MemorySecureStorage } from "../../../../platform/secure_storage/memory.ts";
import { WebSqlEngine } from "../../../../platform/sql/web.ts";
import { MemoryStoreLauncher } from "../../../../platform/store_launcher/memory.ts";
import { releaseStores } from "../../../../providers/registry.ts";
import { DioClient } from "../../../../services/dio_client.ts";
import { App } from "../../../App.tsx";
import { Navigator, type RouteTable } from "../../../navigator/navigator.ts";

export async function renderRoutes(routes: RouteTable, first: string, options: { version?: string } = {}) {
  const orientation = new MemoryOrientationLock();
  setPlatform({
    appInfo: new MemoryAppInfo(options.version),
    orientation,
    secureStorage: new MemorySecureStorage(),
    sql: new WebSqlEngine({ directory: `account-screens-${crypto.randomUUID()}` }),
    notifications: new MemoryNotifications(),
    storeLauncher: new MemoryStoreLauncher(),
  });
  UserDB.reset();
  releaseStores();
  DioClient.configure({ service: { baseUrl: "http://127.0.0.1:9/v1" } });

  const nav = new Navigator();
  nav.setRoutes(routes);
  void nav.pushNamed(first);
  const screen = await render(<App navigator={nav} />);
  return { nav, screen, orientation };
}

/** Resolves once a busy indicator has opened and every busy indicator has closed again. */
export function busySpellOver(nav: Navigator): Promise<void> {
  return new Promise((resolve) => {
    let opened = false;
    const stop = nav.addListener(() => {
      const busy = nav.stack.some((e) => e.busy);
      if (busy) opened = true;
      else if (opened) {
        stop();
        resolve();
      }
    });
  });
}

/** True while nothing but pages is on the stack: no busy indicator, no dialog. */
export function nothingOpen(nav: Navigator): boolean {
  return nav.stack.every((e) => !e.modal);
}
