import { Text, type TextProps } from "@react-pdf/renderer";
import { Children, type PropsWithChildren, type ReactNode } from "react";
import { EXTENDED_FAMILY } from "./fonts/extended_font.ts";
import { isAllStandard, printableRuns } from "./fonts/printable.ts";

const extended = { fontFamily: EXTENDED_FAMILY } as const;

/** A string's runs: itself when the standard fonts draw it all, else the extended runs nested. */
function printable(text: string): ReactNode {
  if (isAllStandard(text)) return text;
  return printableRuns(text).map((run, i) =>
    run.extended ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: runs are fixed for a text
      <Text key={i} style={extended}>
        {run.text}
      </Text>
    ) : (
      run.text
    ),
  );
}

/**
 * The documents' text: every character printed as itself. What the standard fonts cannot draw is
 * set in the extended font, at the same size and weight (see fonts/printable.ts).
 */
export function PdfText({ children, ...props }: PropsWithChildren<TextProps>) {
  return (
    <Text {...props}>
      {Children.map(children as ReactNode, (child) =>
        typeof child === "string" || typeof child === "number" ? printable(String(child)) : child,
      )}
    </Text>
  );
}
