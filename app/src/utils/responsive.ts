import { useMemo, useSyncExternalStore } from "react";

/** Screen metrics in logical pixels; every size in the app is a percentage of one of them. */
export class Responsive {
  readonly responsiveWidth: number;
  readonly responsiveHeight: number;
  readonly responsiveInch: number;

  constructor(width: number, height: number) {
    this.responsiveWidth = width;
    this.responsiveHeight = height;
    this.responsiveInch = Math.sqrt(width ** 2 + height ** 2);
  }

  /** The current viewport. */
  static of(win: Pick<Window, "innerWidth" | "innerHeight"> = window): Responsive {
    return new Responsive(win.innerWidth, win.innerHeight);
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
}

const subscribe = (onChange: () => void) => {
  window.addEventListener("resize", onChange);
  return () => window.removeEventListener("resize", onChange);
};
const size = () => `${window.innerWidth}x${window.innerHeight}`;

/**
 * The metrics of the viewport, redrawing the caller when the viewport changes size. The same
 * object until then, so that memoised parts drawn with it are not redrawn for nothing.
 */
export function useResponsive(): Responsive {
  const key = useSyncExternalStore(subscribe, size);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key is the viewport's size
  return useMemo(() => Responsive.of(), [key]);
}
