import type { Navigator } from "../navigator/navigator.ts";
import { colors } from "../theme.ts";

/** One open busy indicator; closing it twice, or after it was removed, does nothing. */
export interface BusyHandle {
  close(): void;
}

/**
 * The busy indicator, a modal route that covers the screen. Flows open it through `busyCall`
 * (ui/flow), which closes the very indicator it opened. `dissmiss` closes the busy indicator that
 * is open — the topmost one — and nothing else, so a late call can never close a dialog.
 */
export const ProgressDialogs = {
  show(navigator: Navigator): BusyHandle {
    void navigator.showDialog(() => <BusyIndicator />, {
      barrierDismissible: false,
      busy: true,
      name: "busy",
    });
    const handle = navigator.top?.handle;
    return { close: () => handle?.close() };
  },

  dissmiss(navigator: Navigator): void {
    const busy = navigator.stack.findLast((e) => e.busy);
    if (busy) navigator.remove(busy.handle);
  },
};

function BusyIndicator() {
  return (
    <div className="busy-indicator">
      <Spinner label="Cargando" />
    </div>
  );
}

/** The turning ring of the busy indicator, also used where a screen waits for its own list. */
export function Spinner({ label, size = 48 }: { label: string; size?: number }) {
  return (
    <svg
      className="spin"
      viewBox="0 0 48 48"
      width={size}
      height={size}
      role="progressbar"
      aria-label={label}
      aria-busy="true"
    >
      <circle
        cx="24"
        cy="24"
        r="20"
        fill="none"
        stroke={colors.accentGreen}
        strokeWidth="4"
        strokeDasharray="90 200"
      />
    </svg>
  );
}
