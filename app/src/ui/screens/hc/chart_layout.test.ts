/*
 * Checks `chartLayout` on a haemoglobin history built through the models and `seriesOf`, so the
 * rows have the shape the screen passes on. One test repeats the same checks over several widths
 * and text sizes; the other covers a lone value without a range.
 */
import { describe, expect, test } from "vitest";
import { Examen } from "../../../models/examen.ts";
import { ResultadoClinico } from "../../../models/results_models/resultado_clinico.ts";
import { readRange, seriesOf } from "../../results/lab_series.ts";
import { chartLayout } from "./chart_layout.ts";

/**
 * Seven results, oldest first: one is text and must not be plotted, and two lie under the lower
 * bound of 12.0.
 */
const values: [string, string][] = [
  ["20230110", "11.4"],
  ["20230607", "11.8"],
  ["20231115", "Muestra hemolizada"],
  ["20240417", "12.9"],
  ["20250312", "12.6"],
  ["20260115", "13.6"],
  ["20260212", "13.4"],
];
/**
 * The date doubles as the exam's number, which keeps the exams distinct. Name and unit match the
 * analyte, so the values land in `own`.
 */
const { own } = seriesOf(
  { nombre: "Hemoglobina", unidad: "g/dL", specimen: "sangre" },
  values.map(([fecha, resultado]) => ({
    examen: Examen.fromJson({ comprobanteExa: fecha, tipoExa: 1, fecha_relaizadoExa: fecha }),
    resultado: ResultadoClinico.fromJson({
      antibiograma: "[]",
      clasificacionHemograma: "[]",
      orina: "[]",
      validacionRenglones: "[]",
      renglones: "[]",
      hemogramaClasificado: [
        { nombre_estudio: "Hemoglobina", resultado, unidad: "g/dL", val_min: "12.0", val_max: "16.0" },
      ],
    }),
  })),
);

describe("the history chart's layout", () => {
  test.each([
    [344, 13],
    [344, 26],
    [720, 13],
  ])(
    "at %i px wide and %i px text: numbers only, in time order, band and marks in place, dates apart",
    (width, fontSize) => {
      const layout = chartLayout(own.rows, readRange("12.0", "16.0"), width, fontSize);
      expect(layout.points.map((p) => p.row.texto)).toEqual(["11.4", "11.8", "12.9", "12.6", "13.6", "13.4"]);
      const xs = layout.points.map((p) => p.x);
      // Sorts a copy, since sorting `xs` in place would compare the array with itself.
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
      for (const p of layout.points) {
        expect(p.x).toBeGreaterThanOrEqual(layout.left);
        expect(p.x).toBeLessThanOrEqual(layout.right);
      }
      // Below the band's lower edge exactly the two low values.
      const band = layout.band ?? { top: 0, bottom: 0 };
      // SVG's y grows downwards, so a larger y means a lower value: 11.4 and 11.8.
      expect(layout.points.filter((p) => p.y > band.bottom).map((p) => p.row.standing)).toEqual([
        "bajo",
        "bajo",
      ]);
      // The bound of 16 takes part in the scale, which is padded to about 16.37, so the band's
      // edge falls inside the plot.
      expect(band.top).toBeGreaterThanOrEqual(layout.top);
      // The first and last days are labelled, and no two labels share room (a date is ten characters).
      const ticks = layout.dateTicks;
      expect([ticks[0]?.text, ticks.at(-1)?.text]).toEqual(["10/01/2023", "12/02/2026"]);
      // At 13 px this asks for more than 71.5 px between centres; the layout itself keeps 84.5.
      for (const [a, b] of ticks.slice(1).map((t, i) => [ticks[i], t] as const))
        expect((b?.x ?? 0) - (a?.x ?? 0)).toBeGreaterThan(10 * fontSize * 0.55);
      for (const t of ticks) {
        expect(t.x - 5 * fontSize * 0.55).toBeGreaterThanOrEqual(0);
        expect(t.x + 5 * fontSize * 0.55).toBeLessThanOrEqual(width);
      }
      // The scale of about 11.03 to 16.37 gets steps of 2: 12, 14 and 16.
      expect(layout.valueTicks.map((t) => t.text)).toContain("12");
    },
  );

  test("one value alone sits in the middle; no range, no band", () => {
    const layout = chartLayout(own.rows.slice(0, 1), undefined, 344, 13);
    // With a single day the time span is zero, so the layout takes the middle instead of dividing
    // by it.
    expect(layout.points[0]?.x).toBe((layout.left + layout.right) / 2);
    expect(layout.band).toBeUndefined();
    expect(layout.dateTicks.map((t) => t.text)).toEqual(["10/01/2023"]);
  });
});
