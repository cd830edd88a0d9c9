/*
 * Draws a coloured band with a back arrow above a row of icon and title. Sizes come from the
 * `responsive` passed in, while the navigator comes from the route context, so it has to be drawn
 * inside a route's screen. The arrow hands that navigator to `goHome` instead of closing its own
 * route, which is what `TitleBand` does.
 */
import type { Responsive } from "../../utils/responsive.ts";
import { goHome } from "../navigator/conventions.ts";
import { useRoute } from "../navigator/route_context.ts";
import { BackArrow } from "./BackArrow.tsx";
import { Heading } from "./Text.tsx";
import { TintedImage } from "./TintedImage.tsx";

interface Props {
  responsive: Responsive;
  color: string;
  icon: string;
  title: string;
}

/** The header of the feature screens; its back arrow goes home whatever the depth. */
export function Submenuheader({ responsive: r, color, icon, title }: Props) {
  const { navigator } = useRoute();
  return (
    <header style={{ background: color, paddingTop: r.hp(5), paddingBottom: r.hp(2), width: "100%" }}>
      <BackArrow color="white" label="Volver al inicio" onPressed={() => void goHome(navigator)} />
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ width: r.wp(5) }} />
        <TintedImage src={icon} color="white" width={r.ip(6)} />
        <div style={{ width: r.wp(5) }} />
        <Heading level={1} size={r.sp(3)} weight="bold" color="white">
          {title}
        </Heading>
      </div>
    </header>
  );
}
