import { useMemo, useSyncExternalStore } from "react";
import type { TextScaleSetting } from "../platform/text_scale/index.ts";

/**
 * Screen metrics in logical pixels; every size in the app is a percentage of one of them. Text
 * sizes also follow the member's text size setting (`textScale`): boxes keep their sizes and the
 * layouts wrap or grow around the larger text.
 */
export class Responsive {
  readonly responsiveWidth: number;
  readonly responsiveHeight: number;
  readonly responsiveInch: number;
  /** The member's text size as a factor of the normal size (2 at 200 %). */
  readonly textScale: number;

  constructor(width: number, height: number, textScale = 1) {
    this.responsiveWidth = width;
    this.responsiveHeight = height;
    this.responsiveInch = Math.sqrt(width ** 2 + height ** 2);
    this.textScale = textScale;
  }

  /** The current viewport, with the text scale in force. */
  static of(win: Pick<Window, "innerWidth" | "innerHeight"> = window, scale = textScale()): Responsive {
    return new Responsive(win.innerWidth, win.innerHeight, scale);
  }

  wp(p: number): number {
    return (this.responsiveWidth * p) / 100;
  }
  hp(p: number): number {
    return (this.responsiveHeight * p) / 100;
  }
  ip(p: number): number {
    return (this.responsiveInch * p) / 100;
  }

  /** A text size of p % of the diagonal, grown by the member's text scale. */
  sp(p: number): number {
    return this.text(this.ip(p));
  }
  /** A text size the design gives in pixels, grown by the member's text scale. */
  text(px: number): number {
    return grownText(px, this.textScale);
  }
}

/**
 * Sizes at a text scale of 200 %, as Android 14 grows text: body text doubles, large titles grow
 * less (a 24 px title becomes 36, a 30 px one 38, from 100 px on nothing), so a heading still fits
 * the screen. Between the points the grown size runs straight; between 100 % and 200 % it runs
 * straight from the design's size to this one, and beyond 200 % it grows in proportion. Each step
 * keeps the order of sizes, so a larger text never comes out smaller.
 */
const AT_200: ReadonlyArray<readonly [number, number]> = [
  [12, 24],
  [14, 26],
  [18, 30],
  [20, 34],
  [24, 36],
  [30, 38],
  [100, 100],
];

/** A text of `px` pixels at the text scale `scale`; smaller text than normal shrinks in proportion. */
export function grownText(px: number, scale: number): number {
  if (scale <= 1) return px * scale;
  const doubled = at200(px);
  return scale <= 2 ? px + (scale - 1) * (doubled - px) : (doubled * scale) / 2;
}

function at200(px: number): number {
  let [fromSize, fromGrown] = AT_200[0] as readonly [number, number];
  if (px <= fromSize) return px * 2;
  for (const [size, grown] of AT_200.slice(1)) {
    if (px <= size) return fromGrown + ((grown - fromGrown) * (px - fromSize)) / (size - fromSize);
    [fromSize, fromGrown] = [size, grown];
  }
  return px;
}

let scale = 1;
const scaleListeners = new Set<() => void>();

/** The member's text scale in force (1 until the setting has been read). */
export function textScale(): number {
  return scale;
}

/** From this scale on the style sheets may give up a layout for room (`:root[data-large-text]`). */
export const LARGE_TEXT_SCALE = 1.5;

/** Puts a text scale in force: the inline sizes redraw, and the style sheets read `--text-scale`. */
export function applyTextScale(next: number): void {
  if (next === scale) return;
  scale = next;
  document.documentElement.style.setProperty("--text-scale", String(next));
  document.documentElement.toggleAttribute("data-large-text", next >= LARGE_TEXT_SCALE);
  for (const l of scaleListeners) l();
}

/** Reads the member's setting now and again whenever it may have changed; answers the unsubscribe. */
export async function followTextScale(setting: TextScaleSetting): Promise<() => void> {
  const stop = setting.watch(() => {
    void setting.read().then(applyTextScale);
  });
  applyTextScale(await setting.read());
  return stop;
}

const subscribe = (onChange: () => void) => {
  window.addEventListener("resize", onChange);
  scaleListeners.add(onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    scaleListeners.delete(onChange);
  };
};
const size = () => `${window.innerWidth}x${window.innerHeight}@${scale}`;

/**
 * The metrics of the viewport, redrawing the caller when the viewport changes size or the text
 * scale changes. The same object until then, so that memoised parts drawn with it are not redrawn
 * for nothing.
 */
export function useResponsive(): Responsive {
  const key = useSyncExternalStore(subscribe, size);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the viewport's size and the text scale
  return useMemo(() => Responsive.of(), [key]);
}
