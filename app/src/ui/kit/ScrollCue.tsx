import { useLayoutEffect, useRef, useState } from "react";
import { ARROW_DOWNWARD, Glyph } from "./Glyph.tsx";

/** Less than this left below is a margin, not content. */
const SLACK_PX = 12;

/**
 * Says that the box it is put in (as its last child) goes on below what is shown: a fade and a
 * down arrow over the box's bottom edge, while there is more to scroll to. On a phone a box's
 * scroll bar shows only while it moves, so a dialog whose last lines are out of view would look
 * complete. It takes no room and no taps, and screen readers skip it (they read the whole box).
 */
export function ScrollCue({ color = "#000" }: { color?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState(false);
  useLayoutEffect(() => {
    const anchor = ref.current;
    const box = anchor?.parentElement;
    if (!anchor || !box) return;
    const check = () => {
      // In a flex or grid box the gap before it would still be room to scroll: taken back.
      const gap = Number.parseFloat(getComputedStyle(box).rowGap);
      anchor.style.marginTop = gap > 0 ? `${-gap}px` : "";
      setMore(box.scrollHeight - box.scrollTop - box.clientHeight > SLACK_PX);
    };
    check();
    box.addEventListener("scroll", check, { passive: true });
    const sizes = new ResizeObserver(check);
    sizes.observe(box);
    for (const child of box.children) sizes.observe(child);
    return () => {
      box.removeEventListener("scroll", check);
      sizes.disconnect();
    };
  }, []);
  return (
    <div ref={ref} className="scroll-cue-anchor" aria-hidden="true">
      {more && (
        <div className="scroll-cue" data-scroll-cue="">
          <Glyph d={ARROW_DOWNWARD} color={color} size={24} />
        </div>
      )}
    </div>
  );
}
