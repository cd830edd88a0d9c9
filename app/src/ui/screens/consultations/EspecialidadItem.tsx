import type { Especialidad } from "../../../models/especialidad.ts";
import type { Responsive } from "../../../utils/responsive.ts";
import { assetUrl, TintedImage } from "../../kit/TintedImage.tsx";
import { colors, fonts } from "../../theme.ts";
import "./consultations.css";

interface Props {
  responsive: Responsive;
  /** The selected index into the shown list, -1 when none is. */
  selectedIndex: number;
  /** This tile's index in the shown list. */
  index: number;
  especialidad: Especialidad;
  selectedSize: number;
  normalSize: number;
  onTap: () => void;
}

/**
 * One specialty of the doctors screen: a round badge with its picture over its name. Selecting it
 * grows the badge and paints it blue over 500 ms (at once where the member asks for less motion).
 */
export function EspecialidadItem({
  responsive: r,
  selectedIndex,
  index,
  especialidad,
  selectedSize,
  normalSize,
  onTap,
}: Props) {
  const selected = selectedIndex >= 0 && selectedIndex === index;
  const side = selected ? selectedSize : normalSize;
  const picture = side * 0.55;
  const { icono } = especialidad;
  return (
    <button
      type="button"
      className="especialidad-item"
      aria-pressed={selected}
      onClick={onTap}
      // At least 23 % of the width, wider when a word of the name needs it: a name breaks only
      // between its words.
      style={{ minWidth: r.wp(23), width: "min-content", paddingInline: r.wp(1), gap: r.hp(1) }}
    >
      <span
        className="especialidad-badge"
        style={{
          width: side,
          height: side,
          background: selected ? colors.appBlue : colors.white,
        }}
      >
        {icono === "" ? null : icono.endsWith("png") ? (
          <img src={assetUrl(icono)} alt="" style={{ width: picture, height: picture }} />
        ) : (
          <TintedImage src={icono} color={selected ? colors.white : colors.appBlue} width={picture} />
        )}
      </span>
      <span
        className="especialidad-name"
        style={{
          color: colors.navy,
          fontSize: selected ? r.sp(1.6) : r.sp(1.45),
          fontFamily: selected ? fonts.bold : fonts.medium,
        }}
      >
        {especialidad.nombre}
      </span>
    </button>
  );
}
