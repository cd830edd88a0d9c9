/**
 * One line icon drawn inline from its 24 × 24 path, so it takes any colour. Decorative: the control
 * that holds it carries the name. `Icon` looks its shapes up by name; a piece of the first screen
 * that needs one shape passes the path alone, so the whole table stays out of that chunk.
 */
export function Glyph({ d, color, size }: { d: string; color: string; size: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      focusable="false"
      style={{ flex: "none" }}
    >
      <path fill={color} d={d} />
    </svg>
  );
}

/** The downward arrow (Material Icons' arrow_downward). */
export const ARROW_DOWNWARD = "M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z";
