/**
 * The pieces the clinical reports are drawn with. Sizes are given in points at full size and drawn
 * at the page's fit (`useSize`).
 */
import { Defs, LinearGradient, Rect, Stop, type Styles, Svg, View } from "@react-pdf/renderer";
import { Children, isValidElement, type ReactNode } from "react";
import type { Socio } from "../../models/socio.ts";
import { useSize, useValue } from "./one_page.tsx";
import { PdfText } from "./PdfText.tsx";
import { pdfFonts } from "./page_setup.ts";

type Style = Styles[string];

export const REPORT_GREEN = "#007D32";
export const LIGHT_GREEN = "#88BD5D";
export const DEFAULT_SIZE = 12;
/** A line of text is drawn this many times its size high. */
export const LINE_HEIGHT = 1.2;

/** Empty room: `height` down the column, or `width` along a row. */
export function Gap({ height = 0, width = 0 }: { height?: number; width?: number }) {
  const size = useSize();
  return <View style={{ height: size(height), width: size(width) }} />;
}

/** A filled bar across the column. */
export function Bar({ height, color = REPORT_GREEN }: { height: number; color?: string }) {
  const size = useSize();
  return <View style={{ alignSelf: "stretch", height: size(height), backgroundColor: color }} />;
}

/** A rule across the column, with a little room above and below. */
export function Divider({ thickness, color = REPORT_GREEN }: { thickness: number; color?: string }) {
  const size = useSize();
  return (
    <View
      style={{
        alignSelf: "stretch",
        height: size(thickness),
        marginVertical: size(5),
        backgroundColor: color,
      }}
    />
  );
}

/** A line in the report green, 1 point thick, in a space 10 points high, indented 20 points. */
export function GreenRule() {
  const size = useSize();
  return (
    <View
      style={{
        alignSelf: "stretch",
        height: size(10),
        justifyContent: "center",
        paddingHorizontal: size(20),
      }}
    >
      <View style={{ height: size(1), backgroundColor: REPORT_GREEN }} />
    </View>
  );
}

/** Text in the regular face at a size. */
export function Plain({
  size: points = DEFAULT_SIZE,
  style,
  children,
}: {
  size?: number;
  style?: Style;
  children: ReactNode;
}) {
  const size = useSize();
  return <PdfText style={{ ...pdfFonts.helvetica, fontSize: size(points), ...style }}>{children}</PdfText>;
}

/** Text in bold at a size. */
export function Bold({ size, style, children }: { size?: number; style?: Style; children: ReactNode }) {
  return (
    <Plain size={size} style={{ ...pdfFonts.helveticaBold, ...style }}>
      {children}
    </Plain>
  );
}

/** A label in the regular face followed directly by its value in bold, as one run of text. */
export function Labelled({
  label,
  value,
  size: points = DEFAULT_SIZE,
  valueColor,
  style,
}: {
  label: string;
  value: ReactNode;
  size?: number;
  valueColor?: string;
  style?: Style;
}) {
  const printed = useValue();
  return (
    <Plain size={points} style={style}>
      {label}
      <PdfText style={{ ...pdfFonts.helveticaBold, ...(valueColor ? { color: valueColor } : {}) }}>
        {typeof value === "string" ? printed(value) : value}
      </PdfText>
    </Plain>
  );
}

/** A band filled with a left-to-right gradient from the report green to the light green. */
export function GradientBand({ style, children }: { style?: Style; children: ReactNode }) {
  return (
    <View style={{ alignSelf: "stretch", position: "relative", ...style }}>
      <Svg
        viewBox="0 0 100 100"
        preserveAspectRatio="none"
        style={{ position: "absolute", top: 0, left: 0, right: 0, bottom: 0 }}
      >
        <Defs>
          <LinearGradient id="band" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={REPORT_GREEN} />
            <Stop offset="1" stopColor={LIGHT_GREEN} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100" height="100" fill="url(#band)" />
      </Svg>
      {children}
    </View>
  );
}

/**
 * A gradient band with a centred white bold title, and the green bar under it. The band keeps one
 * line's height when the title is empty.
 */
export function TitleBand({ title, size: points = DEFAULT_SIZE }: { title: string; size?: number }) {
  const size = useSize();
  return (
    <>
      <GradientBand
        style={{ padding: size(5), minHeight: size(points * LINE_HEIGHT + 10), justifyContent: "center" }}
      >
        <Bold size={points} style={{ color: "#FFFFFF", textAlign: "center" }}>
          {title}
        </Bold>
      </GradientBand>
      <Bar height={4} />
    </>
  );
}

/** The characters a cell prints and their size: its label, value and text children. */
function cellText(node: ReactNode): { chars: number; size: number } {
  if (typeof node === "string" || typeof node === "number")
    return { chars: String(node).length, size: DEFAULT_SIZE };
  if (!isValidElement(node)) return { chars: 0, size: DEFAULT_SIZE };
  const props = node.props as { label?: unknown; value?: unknown; children?: ReactNode; size?: unknown };
  let chars = 0;
  for (const part of [props.label, props.value]) if (typeof part === "string") chars += part.length;
  Children.forEach(props.children, (child) => {
    chars += cellText(child).chars;
  });
  return { chars, size: typeof props.size === "number" ? props.size : DEFAULT_SIZE };
}

/** The width of a character of mixed text (Helvetica, bold or not) over its size. */
const CHAR_WIDTH = 0.56;
/** The narrowest a row is: the text area less a box's frame and inner margins. */
const ROW_WIDTH = 460;

/**
 * A row across the column whose children share the free room around them, each as wide as its
 * text. When the texts may not fit on one line together, each cell is held to its share of the
 * row and wraps inside it: a cell that only shrinks keeps the lines the layout first measured at
 * the row's full width, and they would run past the row's end.
 */
export function Row({
  justify,
  style,
  children,
}: {
  justify: "space-around" | "space-evenly" | "space-between" | "flex-end";
  style?: Style;
  children: ReactNode;
}) {
  const size = useSize();
  const cells = Children.toArray(children);
  const wide = cells.reduce((sum: number, cell) => {
    const { chars, size: points } = cellText(cell);
    return sum + chars * size(points) * CHAR_WIDTH;
  }, 0);
  const cellStyle: Style =
    wide > ROW_WIDTH ? { flexShrink: 1, maxWidth: `${100 / cells.length}%` } : { flexShrink: 1 };
  return (
    <View style={{ alignSelf: "stretch", flexDirection: "row", justifyContent: justify, ...style }}>
      {cells.map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row's cells are fixed
        <View key={i} style={cellStyle}>
          {cell}
        </View>
      ))}
    </View>
  );
}

/** Lets a text in a row wrap rather than push its neighbours out. */
export const inRow: Style = { flexShrink: 1 };

/** The member as the cytology reports name them: "ape1 ape2, nom1 nom2". */
export function memberName(s: Socio): string {
  return `${s.ape1} ${s.ape2}, ${s.nom1} ${s.nom2}`;
}
