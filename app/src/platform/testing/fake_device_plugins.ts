import type { BrowserPlugin } from "@capacitor/browser";
import type { ScreenOrientationPlugin } from "@capacitor/screen-orientation";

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
