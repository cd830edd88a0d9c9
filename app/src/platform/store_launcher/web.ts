import type { StoreLauncher } from "./index.ts";
import { type StoreIds, storeForUserAgent, storePageUrl } from "./store_url.ts";

/** Opens the store page in a new tab, cut off from this page (`noopener`). */
export class WebStoreLauncher implements StoreLauncher {
  readonly #ids: StoreIds;

  constructor(ids: StoreIds) {
    this.#ids = ids;
  }

  async openStorePage(): Promise<void> {
    const store = storeForUserAgent(navigator.userAgent, navigator.maxTouchPoints);
    window.open(storePageUrl(store, this.#ids), "_blank", "noopener");
  }
}
