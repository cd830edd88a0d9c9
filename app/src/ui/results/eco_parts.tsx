/** Pieces shared by the two ultrasound pages. */
import type { ReactNode } from "react";
import type { Responsive } from "../../utils/responsive.ts";
import { Icon } from "../kit/Icon.tsx";
import { colors } from "../theme.ts";

/** "SI" when the finding's mark is "S" (exactly), "NO" otherwise. */
export function siNo(mark: string): string {
  return mark === "S" ? "SI" : "NO";
}

export function SectionTitle({
  r,
  size = 2,
  children,
}: {
  r: Responsive;
  size?: number;
  children: ReactNode;
}) {
  return (
    <h2 className="eco-title" style={{ fontSize: r.sp(size) }}>
      {children}
    </h2>
  );
}

export function Rule({ thickness = 1 }: { thickness?: number }) {
  return <hr className="eco-rule" style={{ height: thickness }} />;
}

/** A read-only tick box, ticked when the mark is "S". */
export function Tick({ mark, size }: { mark: string; size: number }) {
  const ticked = mark === "S";
  return (
    <span role="img" aria-label={ticked ? "Sí" : "No"} data-ticked={ticked}>
      <Icon name={ticked ? "checkBox" : "checkBoxBlank"} color={colors.clinicalRecord} size={size} />
    </span>
  );
}
