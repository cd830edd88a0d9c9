import "./record_table.css";
import type { Responsive } from "../../utils/responsive.ts";
import { useRoute } from "../navigator/route_context.ts";
import { fonts } from "../theme.ts";
import { BackArrow } from "./BackArrow.tsx";

interface Props {
  responsive: Responsive;
  /** The band's background: the section's colour. */
  color: string;
  title: string;
}

/**
 * The band over a list screen of a feature: a white back arrow at the left that closes the screen
 * (one step back, unlike the menu headers that go home) and the title centred in white.
 */
export function TitleBand({ responsive: r, color, title }: Props) {
  const { handle } = useRoute();
  return (
    <header className="title-band" style={{ background: color, paddingTop: r.hp(4), paddingBottom: r.hp(1) }}>
      <BackArrow color="white" onPressed={() => handle.close()} />
      <h1
        style={{
          margin: 0,
          color: "white",
          fontSize: r.ip(2.6),
          fontFamily: fonts.bold,
          fontWeight: "normal",
        }}
      >
        {title}
      </h1>
      {/* Balances the arrow, so the title stays centred on the screen. */}
      <span className="title-band-balance" aria-hidden="true" />
    </header>
  );
}
