import { useResponsive } from "../../utils/responsive.ts";
import type { FrameProps } from "./deferred_frame.tsx";
import { Submenuheader } from "./Submenuheader.tsx";
import { TitleBand } from "./TitleBand.tsx";

/**
 * What a page shows while its screen's code is on its way: the screen's own header (its title
 * band and back arrow, or a feature menu's header), so the tap is answered at once and the back
 * arrow already works. The screen then draws under the same header.
 */
export function ScreenFrame({ title, color, icon }: FrameProps) {
  const r = useResponsive();
  return (
    <main aria-busy="true">
      {icon === undefined ? (
        <TitleBand responsive={r} color={color} title={title} />
      ) : (
        <Submenuheader responsive={r} color={color} icon={icon} title={title} />
      )}
    </main>
  );
}
