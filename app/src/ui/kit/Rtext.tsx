import { fonts } from "../theme.ts";

/** One label-and-value line. */
export function Rtext({ label, value, fontSize }: { label: string; value: string; fontSize: number }) {
  return (
    <p style={{ margin: 0, color: "black", fontSize, textAlign: "start" }}>
      <span style={{ fontFamily: fonts.medium }}>{label} </span>
      <span style={{ fontFamily: fonts.regular }}>{value}</span>
    </p>
  );
}
