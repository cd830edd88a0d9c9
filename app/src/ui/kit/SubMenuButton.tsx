import type { Responsive } from "../../utils/responsive.ts";
import { fonts } from "../theme.ts";

interface Props {
  responsive: Responsive;
  color: string;
  text: string;
  onPressed: () => void;
}

/** An entry of a feature menu: a raised button of fixed width, taller when its text needs it. */
export function SubMenuButton({ responsive: r, color, text, onPressed }: Props) {
  return (
    <button
      type="button"
      className="raised-button"
      onClick={onPressed}
      style={{
        minWidth: r.wp(60),
        maxWidth: "100%",
        paddingInline: r.wp(4),
        minHeight: r.hp(7),
        paddingBlock: r.hp(0.8),
        background: color,
        borderRadius: r.ip(5),
        color: "white",
        fontSize: r.sp(2.3),
        fontFamily: fonts.medium,
      }}
    >
      {text}
    </button>
  );
}
