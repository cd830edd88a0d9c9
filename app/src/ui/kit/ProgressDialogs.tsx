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
    <div className="busy-indicator" role="progressbar" aria-label="Cargando" aria-busy="true">
      <svg viewBox="0 0 48 48" width="48" height="48" aria-hidden="true">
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
    </div>
  );
}
