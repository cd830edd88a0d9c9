import { App } from "@capacitor/app";
import { TextZoom } from "@capacitor/text-zoom";
import { type TextScaleSetting, usableScale } from "./index.ts";

/**
 * `@capacitor/text-zoom`: the phone's preferred text size (Android's font scale, iOS's Dynamic Type
 * body size over its normal 17 points). The web view's own text zoom is held at 1: Android starts
 * it at the system's font scale, which would grow every text a second time on top of the sizes the
 * layouts give it. The setting is read again each time the app comes back to the front.
 */
export class NativeTextScale implements TextScaleSetting {
  async read(): Promise<number> {
    try {
      const [{ value: preferred }, { value: zoom }] = await Promise.all([
        TextZoom.getPreferred(),
        TextZoom.get(),
      ]);
      if (zoom !== 1) await TextZoom.set({ value: 1 });
      return usableScale(preferred);
    } catch {
      return 1;
    }
  }

  watch(changed: () => void): () => void {
    const listening = App.addListener("resume", changed);
    return () => {
      void listening.then((l) => l.remove());
    };
  }
}
