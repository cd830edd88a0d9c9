/*
 * Draws a fixed title band with a back arrow, sized by the `responsive` value its parent passes
 * in.
 */
import type { Responsive } from "../../../utils/responsive.ts";
import { BackArrow } from "../../kit/BackArrow.tsx";
import { Heading } from "../../kit/Text.tsx";
import { useRoute } from "../../navigator/route_context.ts";
import { colors } from "../../theme.ts";

/** The blue "Consultas" header of the booking screens; its back arrow closes the screen. */
export function ConsultasHeader({ responsive: r }: { responsive: Responsive }) {
  // The handle comes from the route context, not a prop, so this header has to be rendered inside
  // a route.
  const { handle } = useRoute();
  return (
    <header style={{ background: colors.appBlue, paddingTop: r.hp(4), paddingBottom: r.hp(2) }}>
      <BackArrow color="white" onPressed={() => handle.close()} />
      <Heading level={1} size={r.sp(3)} weight="bold" color="white" style={{ margin: `0 ${r.wp(5)}px` }}>
        Consultas
      </Heading>
    </header>
  );
}
