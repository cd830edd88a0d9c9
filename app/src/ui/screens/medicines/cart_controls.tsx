/*
 * Provides an inline cart drawing and a control for stepping a number of units. Both take their
 * state from the caller: the stepper shows the value it is given and calls back on a click, and
 * the number changes when the caller draws it again with a new value.
 */
import type { Responsive } from "../../../utils/responsive.ts";
import { fonts } from "../../theme.ts";

/** A shopping cart (with a plus, to add to it). */
export function CartIcon({ size, color, plus = false }: { size: number; color: string; plus?: boolean }) {
  // Both paths are drawn for the same 24 by 24 box, so size scales either one. The icon is hidden
  // from screen readers, so a button holding it needs a name of its own.
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ flex: "none" }}
    >
      <path
        fill={color}
        d={
          plus
            ? "M11 9h2V6h3V4h-3V1h-2v3H8v2h3v3zm-4 9c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zm10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2zm-9.83-3.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.86-7.01L19.42 4h-.01l-1.1 2-2.76 5H8.53l-.13-.27L6.16 6l-.95-2-.94-2H1v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.13 0-.25-.11-.25-.25z"
            : "M7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.14 0-.25-.11-.25-.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.58-6.49A1.003 1.003 0 0 0 20 4H5.21l-.94-2H1zm16 16c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z"
        }
      />
    </svg>
  );
}

/** "-", the units, "+": each button enabled as told; the name says whose units they are. */
export function Stepper({
  responsive: r,
  label,
  value,
  canLess,
  canMore,
  onLess,
  onMore,
}: {
  responsive: Responsive;
  label: string;
  value: number;
  /**
   * The limits are the caller's: nothing here compares value with a minimum or maximum.
   */
  canLess: boolean;
  canMore: boolean;
  onLess: () => void;
  onMore: () => void;
}) {
  // Keeps the buttons at 32 px or more on small screens: an r.ip(4) of 30 gives 32, and one of 36
  // stays 36.
  const size = Math.max(32, r.ip(4));
  const button = { width: size, height: size, fontSize: r.ip(2.2), fontFamily: fonts.bold };
  return (
    <div className="stepper">
      <button
        type="button"
        className="stepper-button"
        aria-label={`Quitar una unidad de ${label}`}
        disabled={!canLess}
        onClick={onLess}
        style={button}
      >
        -
      </button>
      <output
        className="stepper-value"
        aria-label={`Unidades de ${label}`}
        style={{ fontSize: r.ip(1.9), fontFamily: fonts.medium, minWidth: r.wp(6) }}
      >
        {value}
      </output>
      <button
        type="button"
        className="stepper-button"
        aria-label={`Sumar una unidad de ${label}`}
        disabled={!canMore}
        onClick={onMore}
        style={button}
      >
        +
      </button>
    </div>
  );
}
