import "./results.css";
import type { ReactNode } from "react";
import type { Responsive } from "../../utils/responsive.ts";
import { BackArrow } from "../kit/BackArrow.tsx";
import type { Navigator } from "../navigator/navigator.ts";
import { useRoute } from "../navigator/route_context.ts";
import { fonts, resultBandGradient } from "../theme.ts";

/**
 * A result's page: the band with the white back arrow (closes the page), the centred title and,
 * under it, the caption (the exam's whole name and day, which the exams table may cut), then the
 * page's content, which scrolls up and down.
 */
export function ResultPage({
  responsive: r,
  title,
  titleSize,
  label,
  closeLabel = "Cerrar resultado",
  caption,
  children,
}: {
  responsive: Responsive;
  title: string;
  /** Per cent of the screen's diagonal. */
  titleSize: number;
  /** The page's name for assistive technology. */
  label: string;
  /** The back arrow's name. */
  closeLabel?: string;
  /** What the result is, in full, under the title. */
  caption?: string;
  children: ReactNode;
}) {
  const { handle } = useRoute();
  return (
    <article className="result-page" aria-label={label}>
      <header className="result-band" style={{ background: resultBandGradient, paddingTop: r.hp(3) }}>
        <BackArrow color="white" label={closeLabel} onPressed={() => handle.close()} />
        <h1
          style={{
            fontSize: r.sp(titleSize),
            fontFamily: fonts.bold,
            padding: `0 ${r.wp(4)}px ${r.hp(caption ? 0.5 : 2)}px`,
          }}
        >
          {title}
        </h1>
        {caption && (
          <p
            className="result-caption"
            style={{ fontSize: r.sp(1.7), padding: `0 ${r.wp(4)}px ${r.hp(1.5)}px` }}
          >
            {caption}
          </p>
        )}
      </header>
      <div className="result-content" style={{ padding: `${r.hp(1)}px ${r.wp(2)}px ${r.hp(4)}px` }}>
        {children}
      </div>
    </article>
  );
}

/** Opens a result's page over the screen, in a modal route that a tap outside does not close. */
export function showResultPage(navigator: Navigator, name: string, page: ReactNode): Promise<unknown> {
  return navigator.showDialog(() => page, { barrierDismissible: false, name });
}
