import "./record_table.css";
import { defaultRangeExtractor, type Range, useVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { Responsive } from "../../utils/responsive.ts";
import { colors, fonts } from "../theme.ts";
import { Icon } from "./Icon.tsx";
import { type WidestTexts, widestTexts } from "./widest_texts.ts";

/** How a sortable column is drawn: the column sorted now shows the direction, the other a faint arrow. */
export interface ColumnSort {
  /** This column is the one the rows are sorted by. */
  readonly active: boolean;
  /** The shared direction flag: true ascending, false descending. */
  readonly ascending: boolean;
  readonly onSort: () => void;
}

export interface RecordColumn<Row> {
  readonly heading: string;
  readonly cell: (row: Row) => string;
  readonly sort?: ColumnSort;
}

interface Props<Row> {
  responsive: Responsive;
  /** What the table lists, for assistive technology ("Exámenes"). */
  label: string;
  columns: readonly RecordColumn<Row>[];
  rows: readonly Row[];
  rowKey: (row: Row) => string;
  /** The eye button of a row; a row without one (undefined) has an empty first cell. */
  open: (row: Row) => { label: string; onOpen: () => void } | undefined;
}

/** A row's height before it is measured: one to three lines fit in it. */
const ROW_PX = 53;
/** Rows drawn past each edge of the screen, so that a quick scroll or a Tab finds them there. */
const OVERSCAN = 12;

/**
 * The table of a record list (exams, certificates): a first column of eye buttons, then text
 * columns whose headings may sort. The table is as wide as its texts need and scrolls sideways;
 * long texts wrap and are cut with an ellipsis after three lines.
 *
 * A member may have thousands of rows, so only those near the screen are drawn (spacer rows keep
 * the scroll height; `aria-rowcount` and `aria-rowindex` tell the whole). The columns keep the
 * widths all the rows would give them: two collapsed rows (no height, still sized by the table)
 * hold each column's widest text and the text with its widest word.
 */
export function RecordTable<Row>({ responsive: r, label, columns, rows, rowKey, open }: Props<Row>) {
  const fontSize = Math.max(r.text(13), r.sp(1.7));
  const gap = r.wp(3);
  const strip = useRef<HTMLDivElement>(null);
  const head = useRef<HTMLTableSectionElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  // The row holding the focus stays drawn (with its neighbours, for Tab and Shift+Tab) wherever
  // the list is scrolled: dropping it would drop the focus to the page.
  const [focusedKey, setFocusedKey] = useState<string | undefined>(undefined);
  const focusedIndex = focusedKey === undefined ? -1 : rows.findIndex((row) => rowKey(row) === focusedKey);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      if (focusedIndex < 0) return drawn;
      const kept = [focusedIndex - 1, focusedIndex, focusedIndex + 1].filter(
        (i) => i >= 0 && i < range.count,
      );
      return [...new Set([...drawn, ...kept])].sort((a, b) => a - b);
    },
    [focusedIndex],
  );

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_PX,
    overscan: OVERSCAN,
    scrollMargin,
    getItemKey: (index) => rowKey(rows[index] as Row),
    rangeExtractor,
  });

  // Where the rows start inside the screen's scrolling box (below the title and the headings).
  useLayoutEffect(() => {
    const thead = head.current;
    if (!thead || !strip.current) return;
    // Not the strip itself: it scrolls only sideways.
    const box = scroller ?? scrollingAncestor(strip.current);
    if (box !== scroller) setScroller(box);
    const top = thead.getBoundingClientRect().bottom - box.getBoundingClientRect().top + box.scrollTop;
    if (Math.abs(top - scrollMargin) >= 1) setScrollMargin(top);
  });

  const font = `${fontSize}px ${fonts.regular}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a cell's text depends only on its row
  const sizers = useMemo(() => columnSizers(rows, columns, font), [rows, font, columns.length]);

  const items = virtualizer.getVirtualItems();
  const runs = consecutiveRuns(items);
  const end = (items.at(-1)?.end ?? scrollMargin) - scrollMargin;

  const edges = useScrollEdges(strip);
  return (
    <div
      className="record-table-frame"
      data-more-left={edges.left || undefined}
      data-more-right={edges.right || undefined}
    >
      {(edges.left || edges.right) && (
        <p className="record-table-hint" style={{ fontSize: fontSize * 0.9, fontFamily: fonts.regular }}>
          Deslice la tabla hacia los lados para ver todas las columnas.
        </p>
      )}
      <div className="record-table-scroll" ref={strip}>
        <table
          className="record-table"
          aria-label={label}
          aria-rowcount={rows.length + 1}
          onFocus={(e) => {
            const tr = (e.target as Element).closest<HTMLElement>("tr[data-index]");
            const row = tr ? rows[Number(tr.dataset.index)] : undefined;
            setFocusedKey(row === undefined ? undefined : rowKey(row));
          }}
          onBlur={(e) => {
            if (!e.currentTarget.contains(e.relatedTarget)) setFocusedKey(undefined);
          }}
          style={{ fontSize, fontFamily: fonts.regular, ["--record-gap" as string]: `${gap}px` }}
        >
          <thead ref={head}>
            <tr aria-rowindex={1}>
              <th scope="col" className="record-table-eye">
                <span className="visually-hidden">Ver</span>
              </th>
              {columns.map((column) => (
                <th
                  key={column.heading}
                  scope="col"
                  aria-sort={
                    column.sort?.active ? (column.sort.ascending ? "ascending" : "descending") : undefined
                  }
                >
                  {column.sort ? (
                    <SortButton heading={column.heading} sort={column.sort} size={fontSize} />
                  ) : (
                    column.heading
                  )}
                </th>
              ))}
            </tr>
          </thead>
          {/* One body for every drawn row, so that a row keeps its element (and the focus) as the window moves. */}
          <tbody>
            {runs.flatMap((run, i) => [
              <Gap
                key={`gap-before-${String(run[0]?.key)}`}
                height={(run[0]?.start ?? 0) - (runs[i - 1]?.at(-1)?.end ?? scrollMargin)}
              />,
              ...run.map((item) => {
                const row = rows[item.index] as Row;
                const eye = open(row);
                return (
                  <tr
                    key={item.key as string}
                    data-index={item.index}
                    ref={virtualizer.measureElement}
                    aria-rowindex={item.index + 2}
                  >
                    <td className="record-table-eye">
                      {eye && (
                        <button
                          type="button"
                          className="icon-button"
                          aria-label={eye.label}
                          onClick={eye.onOpen}
                        >
                          <Icon name="visibility" color={colors.black} size={24} />
                        </button>
                      )}
                    </td>
                    {columns.map((column) => (
                      <td key={column.heading}>
                        <span className="record-table-text">{column.cell(row)}</span>
                      </td>
                    ))}
                  </tr>
                );
              }),
            ])}
            <Gap key="gap-end" height={virtualizer.getTotalSize() - end} />
          </tbody>
          {rows.length > items.length && (
            <tfoot className="record-table-sizers" aria-hidden="true">
              {(["text", "word"] as const).map((kind) => (
                <tr key={kind}>
                  <td className="record-table-eye" />
                  {sizers.map((widest, i) => (
                    <td key={columns[i]?.heading}>
                      <span className="record-table-text">{widest[kind]}</span>
                    </td>
                  ))}
                </tr>
              ))}
            </tfoot>
          )}
        </table>
      </div>
    </div>
  );
}

/**
 * Whether the strip has columns out of sight to the left and to the right: its edges are shaded
 * there, and a line above says the table scrolls sideways.
 */
function useScrollEdges(ref: RefObject<HTMLElement | null>): { left: boolean; right: boolean } {
  const [edges, setEdges] = useState({ left: false, right: false });
  useLayoutEffect(() => {
    const strip = ref.current;
    if (!strip) return;
    const update = () => {
      const left = strip.scrollLeft > 1;
      const right = strip.scrollLeft + strip.clientWidth < strip.scrollWidth - 1;
      setEdges((was) => (was.left === left && was.right === right ? was : { left, right }));
    };
    update();
    strip.addEventListener("scroll", update, { passive: true });
    const observer = new ResizeObserver(update);
    observer.observe(strip);
    const table = strip.firstElementChild;
    if (table) observer.observe(table);
    return () => {
      strip.removeEventListener("scroll", update);
      observer.disconnect();
    };
  }, [ref]);
  return edges;
}

/** The drawn rows in runs of consecutive indices: the focused row may stand apart. */
function consecutiveRuns(items: readonly VirtualItem[]): VirtualItem[][] {
  const runs: VirtualItem[][] = [];
  for (const item of items) {
    const run = runs.at(-1);
    if (run && (run.at(-1) as VirtualItem).index === item.index - 1) run.push(item);
    else runs.push([item]);
  }
  return runs;
}

/** The height of the rows not drawn, above, between or below those drawn: a row without cells. */
function Gap({ height }: { height: number }) {
  if (height <= 0) return null;
  // biome-ignore lint/a11y/noAriaHiddenOnFocusable: a row without cells is never focusable
  return <tr aria-hidden="true" style={{ height }} />;
}

/** Each column's texts that would set its width, measured in the table's font. */
function columnSizers<Row>(
  rows: readonly Row[],
  columns: readonly RecordColumn<Row>[],
  font: string,
): WidestTexts[] {
  const g = new OffscreenCanvas(1, 1).getContext("2d");
  if (g) g.font = font;
  const measure = (text: string) => (g ? g.measureText(text).width : text.length);
  return columns.map((column) => widestTexts(rows.map(column.cell), measure));
}

/** The nearest box that scrolls vertically: the screen's page. */
function scrollingAncestor(el: HTMLElement): HTMLElement {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if (overflowY === "auto" || overflowY === "scroll") return at;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : document.body;
}

function SortButton({ heading, sort, size }: { heading: string; sort: ColumnSort; size: number }): ReactNode {
  const arrow = sort.active && !sort.ascending ? "arrowDownward" : "arrowUpward";
  return (
    <button type="button" className="record-table-sort" onClick={sort.onSort} style={{ fontSize: size }}>
      {heading}
      <Icon name={arrow} color={sort.active ? colors.black : colors.lightGrey} size={size + 3} />
    </button>
  );
}
