import type { Navigator } from "../navigator/navigator.ts";
import { fonts } from "../theme.ts";

export interface PopupMenuItem<T> {
  value: T;
  label: string;
}

/** Opens a menu where the member tapped; answers the chosen value, or undefined for a tap outside. */
export function showPopupMenu<T>(
  navigator: Navigator,
  at: { x: number; y: number },
  items: readonly PopupMenuItem<T>[],
): Promise<T | undefined> {
  return navigator.showDialog<T>(
    (handle) => (
      <div role="menu" className="popup-menu">
        {items.map((item) => (
          <button
            key={item.label}
            type="button"
            role="menuitem"
            style={{ fontFamily: fonts.regular }}
            onClick={() => handle.close(item.value)}
          >
            {item.label}
          </button>
        ))}
      </div>
    ),
    { barrierDismissible: true, anchor: at, name: "popupMenu" },
  );
}
