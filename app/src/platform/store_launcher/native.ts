import { Browser } from "@capacitor/browser";
import { Capacitor } from "@capacitor/core";
import type { StoreLauncher } from "./index.ts";
import { type StoreIds, storePageUrl } from "./store_url.ts";

/** Opens the store page of this phone's platform; the system hands the address to the store app. */
export class NativeStoreLauncher implements StoreLauncher {
  readonly #ids: StoreIds;

  constructor(ids: StoreIds) {
    this.#ids = ids;
  }

  openStorePage(): Promise<void> {
    const store = Capacitor.getPlatform() === "ios" ? "appStore" : "play";
    return Browser.open({ url: storePageUrl(store, this.#ids) });
  }
}
