import type { ReactNode } from "react";

/**
 * A strip that scrolls sideways what is wider than the screen (a table at a large text size). It
 * takes the keyboard's focus, so that its arrows scroll it, and is named for what it holds.
 */
export function ScrollStrip({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must be reachable by keyboard
    <section className="result-table-scroll" aria-label={label} tabIndex={0}>
      {children}
    </section>
  );
}
