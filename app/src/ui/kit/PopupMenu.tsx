import type { MouseEvent } from "react";
import type { Navigator } from "../navigator/navigator.ts";
import { fonts } from "../theme.ts";

export interface PopupMenuItem<T> {
  value: T;
  label: string;
}

/**
 * Where a menu opened by `event` belongs: the point tapped, or, when the keyboard pressed the
 * button (a click without a pointer position), just under the button.
 */
export function menuAnchor(event: MouseEvent<HTMLElement>): { x: number; y: number } {
  if (event.detail !== 0) return { x: event.clientX, y: event.clientY };
  const box = event.currentTarget.getBoundingClientRect();
  return { x: box.left, y: box.bottom };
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
