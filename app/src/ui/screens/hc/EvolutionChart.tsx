import { useLayoutEffect, useRef, useState } from "react";
import type { Range, SeriesRow } from "../../results/lab_series.ts";
import { colors } from "../../theme.ts";
import { chartLayout, dateText } from "./chart_layout.ts";

/** Colours of the chart; every one that carries meaning reads at 4.5:1 or more on white. */
export const chartColors = {
  line: colors.navy,
  outside: colors.redText,
  bandFill: colors.bandGreen,
  bandEdge: colors.darkGreen,
  grid: colors.grey300,
  text: colors.grey800,
} as const;

/**
 * The values of one analyte over time, drawn in plain SVG: the reference band, a line through the
 * values, each value a point (a red diamond when out of range). A tap on a point opens its result;
 * the table under the chart offers the same by keyboard and to screen readers, so the drawing is
 * one image for them.
 */
export function EvolutionChart({
  rows,
  band,
  fontSize,
  label,
  onOpen,
}: {
  rows: readonly SeriesRow[];
  band: Range | undefined;
  fontSize: number;
  label: string;
  onOpen: (row: SeriesRow) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const layout = width > 0 ? chartLayout(rows, band, width, fontSize) : undefined;
  const radius = Math.max(5, fontSize * 0.35);
  const hit = Math.max(18, radius * 2);
  return (
    <div ref={box} className="evolution-chart">
      {layout && (
        <svg
          role="img"
          aria-label={label}
          width={layout.width}
          height={layout.height}
          viewBox={`0 0 ${layout.width} ${layout.height}`}
          style={{ fontSize }}
        >
          {layout.band && (
            <rect
              x={layout.left}
              y={layout.band.top}
              width={layout.right - layout.left}
              height={Math.max(1, layout.band.bottom - layout.band.top)}
              fill={chartColors.bandFill}
              stroke={chartColors.bandEdge}
              strokeDasharray="6 4"
              data-band=""
            />
          )}
          {layout.valueTicks.map((t) => (
            <g key={t.text}>
              <line x1={layout.left} x2={layout.right} y1={t.y} y2={t.y} stroke={chartColors.grid} />
              <text
                x={layout.left - fontSize * 0.3}
                y={t.y}
                dy="0.35em"
                textAnchor="end"
                fill={chartColors.text}
              >
                {t.text}
              </text>
            </g>
          ))}
          <line
            x1={layout.left}
            x2={layout.right}
            y1={layout.bottom}
            y2={layout.bottom}
            stroke={chartColors.text}
          />
          {layout.dateTicks.map((t) => (
            <text
              key={t.text}
              x={t.x}
              y={layout.bottom + fontSize * 1.3}
              textAnchor="middle"
              fill={chartColors.text}
            >
              {t.text}
            </text>
          ))}
          <polyline
            points={layout.points.map((p) => `${p.x},${p.y}`).join(" ")}
            fill="none"
            stroke={chartColors.line}
            strokeWidth={2}
          />
          {layout.points.map((p) => {
            const outside = p.row.standing !== "normal";
            return (
              // biome-ignore lint/a11y/noStaticElementInteractions: the table below is the keyboard's way to the same results
              <g
                key={`${p.row.result.examen.comprobanteExa}/${p.row.result.examen.renglon}/${p.row.fecha}`}
                className="evolution-point"
                data-fecha={dateText(p.row.fecha)}
                data-outside={outside ? p.row.standing : undefined}
                onClick={() => onOpen(p.row)}
              >
                <circle cx={p.x} cy={p.y} r={hit} fill="transparent" />
                {outside ? (
                  <rect
                    x={p.x - radius * 1.1}
                    y={p.y - radius * 1.1}
                    width={radius * 2.2}
                    height={radius * 2.2}
                    transform={`rotate(45 ${p.x} ${p.y})`}
                    fill={chartColors.outside}
                  />
                ) : (
                  <circle cx={p.x} cy={p.y} r={radius} fill={chartColors.line} />
                )}
              </g>
            );
          })}
        </svg>
      )}
    </div>
  );
}
