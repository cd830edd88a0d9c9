import type { ReactNode } from "react";
import type { Responsive } from "../../utils/responsive.ts";
import { fonts } from "../theme.ts";
import { BackArrow } from "./BackArrow.tsx";

interface Props {
  responsive: Responsive;
  color: string;
  title: string;
  /** The back arrow: closes the screen. */
  onBack: () => void;
  /** Buttons at the band's end. */
  actions?: ReactNode;
  /** Drawn under the title row, inside the band (tabs). */
  children?: ReactNode;
}

/** A screen's top band: back arrow, title and its own actions, white on the feature's colour. */
export function TitleBand({ responsive: r, color, title, onBack, actions, children }: Props) {
  return (
    <header className="title-band" style={{ background: color, paddingTop: r.hp(3) }}>
      <div className="title-band-row" style={{ minHeight: 56, gap: r.wp(2), paddingInline: r.wp(1) }}>
        <BackArrow color="white" onPressed={onBack} />
        <h1
          style={{
            flex: 1,
            margin: 0,
            color: "white",
            fontSize: r.ip(2.6),
            fontFamily: fonts.medium,
            fontWeight: "normal",
          }}
        >
          {title}
        </h1>
        {actions}
      </div>
      {children}
    </header>
  );
}
