import "./record_table.css";
import type { ReactNode } from "react";
import type { Responsive } from "../../utils/responsive.ts";
import { useRoute } from "../navigator/route_context.ts";
import { BackArrow } from "./BackArrow.tsx";
import { Heading } from "./Text.tsx";

interface Props {
  responsive: Responsive;
  /** The band's background: the section's colour. */
  color: string;
  title: string;
  /** A button at the band's right end (one touch target wide), such as the cart. */
  actions?: ReactNode;
  /** Drawn under the title row, inside the band (tabs). */
  children?: ReactNode;
}

/**
 * The band over a feature's screen: a white back arrow at the left that closes the screen (one
 * step back, unlike the menu headers that go home), the title centred in white, and at the right
 * the screen's own button when it has one.
 */
export function TitleBand({ responsive: r, color, title, actions, children }: Props) {
  const { handle } = useRoute();
  return (
    <header
      className="title-band"
      style={{ background: color, paddingTop: r.hp(4), paddingBottom: children ? 0 : r.hp(1) }}
    >
      <div className="title-band-row">
        <BackArrow color="white" onPressed={() => handle.close()} />
        <Heading level={1} size={r.sp(2.6)} weight="bold" color="white">
          {title}
        </Heading>
        {/* Balances the arrow, so the title stays centred on the screen. */}
        {actions ?? <span className="title-band-balance" aria-hidden="true" />}
      </div>
      {children}
    </header>
  );
}
