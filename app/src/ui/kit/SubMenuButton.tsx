import type { Responsive } from "../../utils/responsive.ts";
import { fonts } from "../theme.ts";

interface Props {
  responsive: Responsive;
  color: string;
  text: string;
  onPressed: () => void;
}

/** An entry of a feature menu: a raised button of fixed size. */
export function SubMenuButton({ responsive: r, color, text, onPressed }: Props) {
  return (
    <button
      type="button"
      className="raised-button"
      onClick={onPressed}
      style={{
        width: r.wp(60),
        height: r.hp(7),
        background: color,
        borderRadius: r.ip(5),
        color: "white",
        fontSize: r.ip(2.3),
        fontFamily: fonts.medium,
      }}
    >
      {text}
    </button>
  );
}
