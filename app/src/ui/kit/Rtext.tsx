import { Text } from "./Text.tsx";

/**
 * One label-and-value line. Blanks and line breaks of the texts are kept as written, so labels
 * that end in blanks and values that start with a line break read as given.
 */
export function Rtext({ label, value, fontSize }: { label: string; value: string; fontSize: number }) {
  return (
    <p style={{ margin: 0, color: "black", fontSize, textAlign: "start", whiteSpace: "pre-wrap" }}>
      <Text as="span" weight="medium">
        {label}{" "}
      </Text>
      <Text as="span" weight="regular">
        {value}
      </Text>
    </p>
  );
}
