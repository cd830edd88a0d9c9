/**
 * Where the history chart puts things: the scales, the value ticks and which dates get a label,
 * sized from the text size so that labels never run into each other at any text scale.
 */
import type { Range, SeriesRow } from "../../results/lab_series.ts";

export interface ChartPoint {
  readonly row: SeriesRow;
  readonly x: number;
  readonly y: number;
}

export interface ChartLayout {
  readonly width: number;
  readonly height: number;
  /** The plot's box. */
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly points: readonly ChartPoint[];
  readonly valueTicks: readonly { y: number; text: string }[];
  readonly dateTicks: readonly { x: number; text: string }[];
  /** The band's top and bottom, when the range is read. */
  readonly band?: { readonly top: number; readonly bottom: number };
}

/** "yyyyMMdd" as a day count, so the spacing of points follows the time between them. */
function dayOf(fecha: string): number {
  return (
    Date.UTC(Number(fecha.slice(0, 4)), Number(fecha.slice(4, 6)) - 1, Number(fecha.slice(6, 8))) / 864e5
  );
}

export function dateText(fecha: string): string {
  return `${fecha.slice(6, 8)}/${fecha.slice(4, 6)}/${fecha.slice(0, 4)}`;
}

/** A tick's text: the shortest form of the tick's value (no float noise such as 0.30000000000000004). */
function tickText(value: number): string {
  return String(Number(value.toFixed(6)));
}

/** About five round steps between `lo` and `hi`: 1, 2, 2.5 or 5 times a power of ten. */
function valueSteps(lo: number, hi: number): number[] {
  const raw = (hi - lo) / 5;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const step = ([1, 2, 2.5, 5, 10].find((m) => m * magnitude >= raw) ?? 10) * magnitude;
  const ticks: number[] = [];
  for (let v = Math.ceil(lo / step) * step; v <= hi + step * 1e-9; v += step) ticks.push(v);
  return ticks;
}

/** Rough width of a text of `chars` characters at `fontSize` (the app's sans serif runs about 0.6 em). */
const textWidth = (chars: number, fontSize: number) => chars * fontSize * 0.6;

export function chartLayout(
  rows: readonly SeriesRow[],
  band: Range | undefined,
  width: number,
  fontSize: number,
): ChartLayout {
  const numeric = rows.filter((r): r is SeriesRow & { valor: number } => r.valor !== undefined);
  const values = numeric.map((r) => r.valor);
  for (const bound of [band?.min, band?.max]) if (bound !== undefined) values.push(bound);
  let lo = Math.min(...values);
  let hi = Math.max(...values);
  if (lo === hi) {
    const pad = Math.abs(lo) * 0.1 || 1;
    lo -= pad;
    hi += pad;
  } else {
    const pad = (hi - lo) * 0.08;
    lo -= pad;
    hi += pad;
  }
  const steps = valueSteps(lo, hi);
  const texts = steps.map(tickText);
  const height = Math.round(Math.max(220, fontSize * 13));
  const left = Math.ceil(Math.max(...texts.map((t) => textWidth(t.length, fontSize)), 0) + fontSize * 0.6);
  const right = width - Math.ceil(fontSize * 0.6);
  const top = Math.ceil(fontSize * 0.8);
  const bottom = height - Math.ceil(fontSize * 2);
  const y = (v: number) => bottom - ((v - lo) / (hi - lo)) * (bottom - top);

  const days = numeric.map((r) => dayOf(r.fecha));
  const first = Math.min(...days);
  const last = Math.max(...days);
  const inset = Math.max(8, fontSize * 0.5);
  const x = (day: number) =>
    last === first
      ? (left + right) / 2
      : left + inset + ((day - first) / (last - first)) * (right - left - 2 * inset);

  const points = numeric.map((row, i) => ({ row, x: x(days[i] as number), y: y(row.valor) }));

  // Date labels, centred on their point but kept inside the chart; the last one always shows.
  const label = textWidth(10, fontSize) + fontSize * 0.5;
  const centre = (px: number) => Math.min(Math.max(px, label / 2), width - label / 2);
  const dateTicks: { x: number; text: string }[] = [];
  const lastPoint = points.at(-1);
  for (const p of points) {
    const at = centre(p.x);
    const fitsBefore = dateTicks.length === 0 || at - (dateTicks.at(-1) as { x: number }).x >= label;
    const fitsLast = lastPoint === undefined || centre(lastPoint.x) - at >= label || p === lastPoint;
    if (fitsBefore && fitsLast && !dateTicks.some((t) => t.text === dateText(p.row.fecha)))
      dateTicks.push({ x: at, text: dateText(p.row.fecha) });
  }

  return {
    width,
    height,
    left,
    right,
    top,
    bottom,
    points,
    valueTicks: steps.map((v, i) => ({ y: y(v), text: texts[i] as string })),
    dateTicks,
    band: band && {
      top: band.max === undefined ? top : y(band.max),
      bottom: band.min === undefined ? bottom : y(band.min),
    },
  };
}
