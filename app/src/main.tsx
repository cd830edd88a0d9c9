import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { installPlatform } from "./platform/index.ts";
import { registerServiceWorker } from "./platform/service_worker.ts";
import { registerStores } from "./providers/registry.ts";
import { App } from "./ui/App.tsx";
import { installFonts } from "./ui/fonts.ts";
import { installBackAction } from "./ui/navigator/back_action.ts";
import { navigatorKey } from "./ui/navigator/navigator.ts";
import { FIRST_ROUTE, routeTable } from "./ui/routes.tsx";
import { followTextScale } from "./utils/responsive.ts";

async function start(): Promise<void> {
  // 1. The user-interface binding.
  const root = createRoot(document.getElementById("root") as HTMLElement);
  const device = await installPlatform();
  // Text sizes follow the member's setting from the first frame on.
  await followTextScale(device.textScale);

  // 2. The notification permission is asked for when the member first sets an alert (the bell):
  // browsers refuse a request made outside a tap, and iPhones allow it only from one.

  // 3. Stores in their order, the navigator with its routes and first route, theme and locale.
  registerStores();
  const navigator = navigatorKey.current;
  navigator.setRoutes(routeTable);
  void navigator.pushNamed(FIRST_ROUTE);
  installBackAction(navigator);
  installFonts();
  document.documentElement.lang = "es";

  root.render(
    <StrictMode>
      <App navigator={navigator} />
    </StrictMode>,
  );
  registerServiceWorker();
}

void start();
