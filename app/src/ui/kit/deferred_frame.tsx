import type { ComponentType } from "react";

export interface FrameProps {
  title: string;
  color: string;
  /** A feature menu's icon: its header instead of a title band. */
  icon?: string;
}

let Frame: ComponentType<FrameProps> | undefined;

/**
 * Hands over the piece that draws a page's frame while its code comes (ScreenFrame). It rides with
 * home's code, not the first screen's: every page that has a frame opens from home.
 */
export function provideScreenFrame(frame: ComponentType<FrameProps>): void {
  Frame = frame;
}

/** The page's frame, once home has provided it; nothing before. */
export function DeferredFrame(props: FrameProps) {
  return Frame ? <Frame {...props} /> : null;
}
