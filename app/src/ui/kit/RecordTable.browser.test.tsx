/*
 * Checks in a real browser that a table of 2000 rows draws only a window of them yet behaves like
 * the whole list. Screen holds the rows and the sort direction in state and puts the table inside
 * a scrolling page; the helpers read row numbers, texts and column widths back from the DOM. The
 * tests scroll, sort and tab through that page, then compare what is drawn with the full list.
 * Redraws follow scrolling with a delay, so the tests poll before they read.
 */
import { useState } from "react";
import { describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { Responsive } from "../../utils/responsive.ts";
import { type RecordColumn, RecordTable } from "./RecordTable.tsx";

interface Line {
  readonly id: number;
  readonly name: string;
}

const LONG = "Resonancia magnética de columna lumbosacra con contraste";
/** Many short lines, the longest text and the longest word far down the list. */
const lines = (count: number): Line[] =>
  Array.from({ length: count }, (_, id) => ({
    id,
    name: id === count - 1 ? LONG : id === count - 2 ? "Electroencefalografía" : `Urea ${id}`,
  }));

/** The table in a page-sized scrolling box, as a screen draws it; a heading reverses the rows. */
function Screen({ initial }: { initial: readonly Line[] }) {
  const [rows, setRows] = useState(initial);
  const [ascending, setAscending] = useState(true);
  const columns: RecordColumn<Line>[] = [
    {
      heading: "EXÁMEN",
      cell: (l) => l.name,
      sort: {
        active: true,
        ascending,
        // Reversing is enough of a sort here: the row with id 1999 comes first and id 0 last,
        // while each row keeps its key.
        onSort: () => {
          setAscending(!ascending);
          setRows([...rows].reverse());
        },
      },
    },
    { heading: "NÚMERO", cell: (l) => String(l.id) },
  ];
  return (
    <div data-testid="page" style={{ position: "fixed", inset: 0, overflow: "auto" }}>
      <h1 style={{ height: 120, margin: 0 }}>Exámenes</h1>
      <RecordTable
        responsive={new Responsive(360, 740)}
        label="Exámenes"
        columns={columns}
        rows={rows}
        rowKey={(l) => String(l.id)}
        open={(l) => ({ label: `Ver ${l.name}`, onOpen: () => undefined })}
      />
    </div>
  );
}

/**
 * Pairs of row number and text for the drawn rows. Spacer and sizing rows carry no aria-rowindex
 * and are not matched; slice drops the heading row, and cell 1 is the text, after the eye button's
 * cell.
 */
const drawn = () =>
  [...document.querySelectorAll<HTMLTableRowElement>("tr[aria-rowindex]")]
    .slice(1)
    .map((tr) => [Number(tr.getAttribute("aria-rowindex")), tr.cells[1]?.textContent]);

const columnWidths = () =>
  [...document.querySelectorAll("thead th")].map((th) => Math.round(th.getBoundingClientRect().width));

/**
 * Infinity means the bottom: scrollHeight is past the furthest position, and the browser clamps
 * it. The frame and the 50 ms after it leave time for the scroll event and the redraw.
 */
async function scrollTo(top: number) {
  const page = document.querySelector<HTMLElement>('[data-testid="page"]');
  if (!page) throw new Error("no page");
  page.scrollTop = top === Infinity ? page.scrollHeight : top;
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
  return page;
}

describe("a long record table", () => {
  test("draws the rows near the screen, numbered within the whole list", async () => {
    const screen = await render(<Screen initial={lines(2000)} />);
    const table = screen.getByRole("table", { name: "Exámenes" });
    // The heading counts as a row: 2000 + 1. Row numbers start at 1 with it, so id 0 is row 2.
    await expect.element(table).toHaveAttribute("aria-rowcount", "2001");
    await expect.element(screen.getByRole("button", { name: "Ver Urea 0" })).toBeVisible();
    const first = drawn();
    expect(first.length).toBeLessThan(100);
    expect(first.slice(0, 3)).toEqual([
      [2, "Urea 0"],
      [3, "Urea 1"],
      [4, "Urea 2"],
    ]);

    // At the bottom: the last rows, where the whole list puts them.
    const page = await scrollTo(Infinity);
    await expect.element(screen.getByRole("button", { name: `Ver ${LONG}` })).toBeVisible();
    expect(drawn().at(-1)).toEqual([2001, LONG]);
    // Undrawn rows must still take up room: 2000 rows at just under the 53 px estimate make 104000
    // px.
    expect(page.scrollHeight).toBeGreaterThan(2000 * 52);

    // A sort (the tap brings the headings back into view) redraws the rows in their new order.
    await screen.getByRole("button", { name: "EXÁMEN" }).click();
    await expect.poll(() => drawn()[0]).toEqual([2, LONG]);
    await scrollTo(Infinity);
    await expect.poll(() => drawn().at(-1)).toEqual([2001, "Urea 0"]);
  });

  // The longest text is in the last row, undrawn at the top, so equal widths show that the sizing
  // rows already counted it.
  test("columns keep the widths of the whole list while it scrolls", async () => {
    await render(<Screen initial={lines(2000)} />);
    await expect.poll(() => drawn().length).toBeGreaterThan(0);
    const top = columnWidths();
    await scrollTo(Infinity);
    await expect.poll(() => drawn().at(-1)?.[1]).toBe(LONG);
    expect(columnWidths()).toEqual(top);
  });

  test("Tab walks the eye buttons past the rows drawn at first", async () => {
    const screen = await render(<Screen initial={lines(2000)} />);
    const first = screen.getByRole("button", { name: "Ver Urea 0" });
    await expect.element(first).toBeVisible();
    const drawnAtFirst = drawn().length;
    (first.element() as HTMLElement).focus();
    // One Tab moves one row, as a row has a single button: 60 steps from id 0 reach id 60, which
    // is row 62. With fewer than 60 rows drawn at first, the window must have moved along with the
    // focus.
    for (let i = 0; i < 60; i++) await userEvent.tab();
    expect(drawnAtFirst).toBeLessThan(60);
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Ver Urea 60");
    expect(document.activeElement?.closest("tr")?.getAttribute("aria-rowindex")).toBe("62");
  });

  test("the focused row stays drawn when the list scrolls away from it, and Tab goes on from it", async () => {
    const screen = await render(<Screen initial={lines(2000)} />);
    const eye = screen.getByRole("button", { name: "Ver Urea 3" });
    await expect.element(eye).toBeVisible();
    (eye.element() as HTMLElement).focus();
    await scrollTo(Infinity);
    await expect.poll(() => drawn().at(-1)?.[1]).toBe(LONG);
    // Id 3 is thousands of rows above the window now, kept only because it holds the focus. Its
    // next neighbour is kept too, which gives Tab id 4 to land on.
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Ver Urea 3");
    expect(document.activeElement?.closest("tr")?.getAttribute("aria-rowindex")).toBe("5");
    await userEvent.tab();
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Ver Urea 4");
  });

  test("a short list draws every row and no sizing rows", async () => {
    const screen = await render(<Screen initial={lines(3)} />);
    await expect.element(screen.getByRole("button", { name: `Ver ${LONG}` })).toBeVisible();
    expect(drawn()).toEqual([
      [2, "Urea 0"],
      [3, "Electroencefalografía"],
      [4, LONG],
    ]);
    // All three rows are drawn, so the spacers have no height and render nothing, and no footer is
    // needed to hold the widths.
    expect(document.querySelectorAll("tfoot, tr[aria-hidden]")).toHaveLength(0);
  });
});
