import { type ReactNode, useRef, useState } from "react";
import { colors } from "../theme.ts";

const THRESHOLD = 64;

interface Props {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  className?: string;
  /** The scrolling area's accessible name: it takes keyboard focus so it can be scrolled by keys. */
  label: string;
}

/** A scrolling area that runs `onRefresh` when pulled down from its top. */
export function PullToRefresh({ onRefresh, children, className, label }: Props) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const end = async () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < THRESHOLD || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <section
      className={className}
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region must take focus to be scrolled by keys
      tabIndex={0}
      // Positioned, so that what is placed absolutely inside (visually hidden texts) scrolls and
      // clips with the list instead of stretching the page around it.
      style={{ position: "relative", overflowY: "auto", height: "100%", overscrollBehaviorY: "contain" }}
      onTouchStart={(e) => {
        if (e.currentTarget.scrollTop <= 0) start.current = e.touches[0]?.clientY ?? null;
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (start.current !== null && y !== undefined) setPull(Math.max(0, y - start.current));
      }}
      onTouchEnd={() => void end()}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div
          className="pull-indicator"
          role="progressbar"
          aria-label={refreshing ? "Actualizando" : "Suelte para actualizar"}
          style={{ height: refreshing ? THRESHOLD : Math.min(pull, THRESHOLD * 1.5) }}
        >
          <svg
            viewBox="0 0 48 48"
            width="32"
            height="32"
            aria-hidden="true"
            className={refreshing ? "spin" : undefined}
          >
            <circle
              cx="24"
              cy="24"
              r="18"
              fill="none"
              stroke={colors.accentGreen}
              strokeWidth="4"
              strokeDasharray={`${Math.min(1, pull / THRESHOLD) * 100} 200`}
            />
          </svg>
        </div>
      )}
      {children}
    </section>
  );
}
