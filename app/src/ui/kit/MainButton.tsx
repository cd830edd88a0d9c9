import { colors, fonts } from "../theme.ts";
import { TintedImage } from "./TintedImage.tsx";

interface Props {
  width: number;
  height: number;
  iconHeight: number;
  fontSize: number;
  icon: string;
  label: string;
  color: string;
  onTap: () => void;
  /** The pointer is over the tile, or a finger or key is on it: a tap may follow. */
  onApproach?: () => void;
}

/** A tile of the home screen: white with a band of `color` along its bottom. */
export function MainButton({
  width,
  height,
  iconHeight,
  fontSize,
  icon,
  label,
  color,
  onTap,
  onApproach,
}: Props) {
  return (
    <button
      type="button"
      className="main-button"
      onClick={onTap}
      onPointerEnter={onApproach}
      onPointerDown={onApproach}
      onFocus={onApproach}
      // The design's size is the least: a label grown by the member's text size widens the tile.
      style={{
        minWidth: width,
        minHeight: height,
        maxWidth: "100%",
        paddingInline: 12,
        paddingBlock: 8,
        borderRadius: 40,
        boxShadow: "7px 15px 10px rgba(158,158,158,0.35), -7px 15px 10px rgba(158,158,158,0.35)",
        background: `linear-gradient(to top, ${color} 0%, ${color} 9%, white 9%, white 100%)`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "space-evenly",
      }}
    >
      <TintedImage src={icon} color={color} width={iconHeight} height={iconHeight} />
      <span
        style={{
          color: colors.navy,
          fontSize,
          fontFamily: fonts.medium,
          lineHeight: 1.01,
          textAlign: "center",
        }}
      >
        {label}
      </span>
    </button>
  );
}
