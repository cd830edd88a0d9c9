/*
 * Draws a section title as a level-two heading in the navy bold face, without margins.
 */
import { colors, fonts } from "../theme.ts";

/** A section title in navy. */
export function MainSubTittle({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <h2 style={{ margin: 0, color: colors.navy, fontSize, fontFamily: fonts.bold, fontWeight: "normal" }}>
      {text}
    </h2>
  );
}
