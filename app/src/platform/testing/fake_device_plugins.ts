import type { AppPlugin } from "@capacitor/app";
import type { BrowserPlugin } from "@capacitor/browser";
import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";
import type { TextZoomPlugin } from "@capacitor/text-zoom";

/**
 * The phone's screen-orientation and in-app browser plugins, as their bridges answer: a lock the
 * system refuses (an iPad in split view) rejects, and every page opened is recorded.
 */
export const screen: { locked: "portrait" | null; refuses: boolean } = { locked: null, refuses: false };

export const fakeScreenOrientation: Pick<ScreenOrientationPlugin, "lock" | "unlock"> = {
  lock: async ({ orientation }) => {
    if (screen.refuses) throw new Error("Orientation lock is not supported here");
    if (orientation !== "portrait") throw new Error(`unexpected orientation ${orientation}`);
    screen.locked = "portrait";
  },
  unlock: async () => {
    screen.locked = null;
  },
};

export const browserPages: string[] = [];

export const fakeBrowser: Pick<BrowserPlugin, "open"> = {
  open: async ({ url }) => {
    new URL(url);
    browserPages.push(url);
  },
};

/** The phone's text size setting and the web view's own text zoom, as the text-zoom plugin sees them. */
export const textSize: { preferred: number; zoom: number; resumed: Set<() => void> } = {
  preferred: 1,
  zoom: 1,
  resumed: new Set(),
};

export const fakeTextZoom: Pick<TextZoomPlugin, "get" | "getPreferred" | "set"> = {
  get: async () => ({ value: textSize.zoom }),
  getPreferred: async () => ({ value: textSize.preferred }),
  set: async ({ value }) => {
    textSize.zoom = value;
  },
};

/** The app plugin's "resume" event: the app came back to the front. */
export const fakeAppEvents: Pick<AppPlugin, "addListener"> = {
  addListener: (async (event: string, listener: () => void) => {
    if (event !== "resume") throw new Error(`unexpected event ${event}`);
    textSize.resumed.add(listener);
    return { remove: async () => void textSize.resumed.delete(listener) };
  }) as AppPlugin["addListener"],
};
