import { type TextScaleSetting, usableScale } from "./index.ts";

/** The size the browsers' default font size has unless the member changes it. */
const NORMAL_PX = 16;

/**
 * The browser's default font size, which is what a phone browser's and Android WebView's text-size
 * setting change: the root element's computed font size (the app's styles never set it) over 16.
 * A probe one `rem` wide, observed for size, tells when it changes while the app is open.
 */
export class WebTextScale implements TextScaleSetting {
  async read(): Promise<number> {
    return usableScale(Number.parseFloat(getComputedStyle(document.documentElement).fontSize) / NORMAL_PX);
  }

  watch(changed: () => void): () => void {
    const probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:1rem;height:0";
    document.body.append(probe);
    // The observer also reports the probe's first size: only a size other than the last is news.
    let width = probe.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const now = probe.getBoundingClientRect().width;
      if (now === width) return;
      width = now;
      changed();
    });
    observer.observe(probe);
    return () => {
      observer.disconnect();
      probe.remove();
    };
  }
}
