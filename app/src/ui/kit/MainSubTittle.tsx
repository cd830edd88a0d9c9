/*
 * Wraps `Heading` at level two in bold, leaving the font size to the caller.
 */
import { colors } from "../theme.ts";
import { Heading } from "./Text.tsx";

/** A section title in navy. */
export function MainSubTittle({ text, fontSize }: { text: string; fontSize: number }) {
  return (
    <Heading level={2} size={fontSize} weight="bold" color={colors.navy}>
      {text}
    </Heading>
  );
}
