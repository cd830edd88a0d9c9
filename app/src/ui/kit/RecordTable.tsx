import "./record_table.css";
import type { ReactNode } from "react";
import type { Responsive } from "../../utils/responsive.ts";
import { colors, fonts } from "../theme.ts";
import { Icon } from "./Icon.tsx";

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

/**
 * The table of a record list (exams, certificates): a first column of eye buttons, then text
 * columns whose headings may sort. The table is as wide as its texts need and scrolls sideways;
 * long texts wrap and are cut with an ellipsis after three lines.
 */
export function RecordTable<Row>({ responsive: r, label, columns, rows, rowKey, open }: Props<Row>) {
  const fontSize = Math.max(r.text(13), r.sp(1.7));
  const gap = r.wp(3);
  return (
    <div className="record-table-scroll">
      <table
        className="record-table"
        aria-label={label}
        style={{ fontSize, fontFamily: fonts.regular, ["--record-gap" as string]: `${gap}px` }}
      >
        <thead>
          <tr>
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
        <tbody>
          {rows.map((row) => {
            const eye = open(row);
            return (
              <tr key={rowKey(row)}>
                <td className="record-table-eye">
                  {eye && (
                    <button type="button" className="icon-button" aria-label={eye.label} onClick={eye.onOpen}>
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
          })}
        </tbody>
      </table>
    </div>
  );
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
