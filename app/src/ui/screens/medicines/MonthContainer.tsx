import type { Responsive } from "../../../utils/responsive.ts";
import { Text } from "../../kit/Text.tsx";
import { colors } from "../../theme.ts";

interface Props {
  responsive: Responsive;
  cantidad: number;
  mes: string;
  /** Percent of the screen width. */
  radius: number;
  /** Percent of the screen diagonal. */
  height: number;
}

/** One month's box: the month on a band, the units under it; grey when none were authorised. */
export function MonthContainer({ responsive: r, cantidad, mes, radius, height }: Props) {
  const color = cantidad >= 1 ? colors.pharmacyText : colors.greyText;
  const corner = r.wp(radius);
  return (
    <div
      className="month-container"
      style={{ minHeight: r.ip(height), border: `1.5px solid ${color}`, borderRadius: corner }}
    >
      <Text
        as="div"
        className="month-container-band"
        size={r.sp(1.4)}
        weight="medium"
        style={{ background: color, borderTopLeftRadius: corner * 0.9, borderTopRightRadius: corner * 0.9 }}
      >
        {mes}
      </Text>
      <Text as="div" className="month-container-units" size={r.sp(1.8)} weight="bold" color={color}>
        {String(cantidad)}
      </Text>
    </div>
  );
}
