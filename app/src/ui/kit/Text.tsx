import type { CSSProperties, ReactNode } from "react";
import { fonts } from "../theme.ts";

/** One of the app's faces, by the weight its name implies. */
export type Weight = keyof typeof fonts;

interface TextProps {
  /** Pixels (a `Responsive.sp` size); the inherited size when left out. */
  readonly size?: number;
  /** The inherited face when left out. */
  readonly weight?: Weight;
  /** The inherited colour when left out; a colour of the theme (`colors`). */
  readonly color?: string;
  readonly className?: string;
  /** What else the text needs (alignment, width); never its size, face or colour. */
  readonly style?: CSSProperties;
  readonly id?: string;
  readonly children?: ReactNode;
}

function textStyle({ size, weight, color, style }: TextProps): CSSProperties {
  return {
    margin: 0,
    ...(weight === undefined ? {} : { fontFamily: fonts[weight] }),
    ...(size === undefined ? {} : { fontSize: size }),
    ...(color === undefined ? {} : { color }),
    ...style,
  };
}

/**
 * A text set once: its size, face and colour, and no margin of its own. A paragraph, or an inline
 * run of a line (`as="span"`).
 */
export function Text({ as: Tag = "p", ...props }: TextProps & { readonly as?: "p" | "span" | "div" }) {
  return (
    <Tag id={props.id} className={props.className} style={textStyle(props)}>
      {props.children}
    </Tag>
  );
}

/**
 * A heading of the page's outline (h1 to h6), set the same way. Its face carries its weight, so the
 * browser's bold for headings is taken off (it would thicken the face a second time).
 */
export function Heading({ level, ...props }: TextProps & { readonly level: 1 | 2 | 3 | 4 | 5 | 6 }) {
  const Tag = `h${level}` as const;
  return (
    <Tag id={props.id} className={props.className} style={{ fontWeight: "normal", ...textStyle(props) }}>
      {props.children}
    </Tag>
  );
}
