import type { CSSProperties } from "react";

interface Props {
  /** Asset path, relative to the app's base ("assets/..."). */
  src: string;
  color: string;
  width: number;
  height?: number;
  /** Text for assistive technology; omit for a decorative image. */
  label?: string;
}

/** An asset image drawn in one colour: its alpha channel masks a block of `color`. */
export function TintedImage({ src, color, width, height = width, label }: Props) {
  const url = `url("${assetUrl(src)}")`;
  const style: CSSProperties = {
    display: "inline-block",
    flex: "none",
    width,
    height,
    backgroundColor: color,
    maskImage: url,
    maskSize: "contain",
    maskRepeat: "no-repeat",
    maskPosition: "center",
  };
  return label ? (
    <span role="img" aria-label={label} style={style} />
  ) : (
    <span aria-hidden="true" style={style} />
  );
}

/** Asset paths are relative to the app's base so the same build serves from any folder. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
