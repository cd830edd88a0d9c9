/*
 * Draws a row of two buttons around a count and holds no state of its own. A press only calls
 * `onLess` or `onMore`; the number changes once the parent passes a new `value`. The limits are
 * the parent's too: `value` is not compared with anything here, so `canLess` and `canMore` must be
 * kept in step with it.
 */
import "./stepper.css";
import type { Responsive } from "../../utils/responsive.ts";
import { fonts } from "../theme.ts";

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
  canLess: boolean;
  canMore: boolean;
  onLess: () => void;
  onMore: () => void;
}) {
  // Never under 32 px a side: an `r.ip(4)` of 25 gives 32, one of 45 stays 45.
  const size = Math.max(32, r.ip(4));
  const button = { width: size, height: size, fontSize: r.sp(2.2), fontFamily: fonts.bold };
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
        style={{ fontSize: r.sp(1.9), fontFamily: fonts.medium, minWidth: r.wp(6) }}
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
