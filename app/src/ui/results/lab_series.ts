/**
 * One analyte across the member's laboratory results: which lines are the same analyte, which
 * values are numbers, how a reference range reads, and the series a chart and its table show.
 * Pure, so the rules can be read and tested as they are.
 */
import type { Examen } from "../../models/examen.ts";
import type { ResultadoClinico } from "../../models/results_models/resultado_clinico.ts";
import { formatDouble } from "../../utils/number_format.ts";

type Linea = ResultadoClinico["renglones"][number];

/** Urine lines never share a chart with blood lines of the same name ("Glucosa", "Hemoglobina"). */
export type Specimen = "sangre" | "orina";

/** What names one analyte: its name and unit as the tapped line writes them, and its specimen. */
export interface Analyte {
  readonly nombre: string;
  readonly unidad: string;
  readonly specimen: Specimen;
}

/** A name compared without case, accents and repeated blanks. */
export function nameKey(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{Mn}/gu, "")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/** A unit compared the same way, and without any blank ("mg / dL" is "mg/dl"). */
export function unitKey(text: string): string {
  return nameKey(text).replaceAll(" ", "");
}

/**
 * A value that is a plain decimal number ("13.4", "265", "-2.5"), else undefined. Anything else
 * ("Negativo", "> 1000", "1.234,5", "5,7", "") is not read: a thousands mark or a decimal comma
 * could be read two ways, and a wrong point on a chart is worse than none.
 */
export function plainNumber(text: string): number | undefined {
  const t = text.trim();
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : undefined;
}

/** A reference range: either bound may be open; `strict` bounds leave the bound itself outside. */
export interface Range {
  readonly min?: number;
  readonly max?: number;
  readonly strictMin?: boolean;
  readonly strictMax?: boolean;
}

const BETWEEN = /^(-?\d+(?:\.\d+)?)\s*[-–]\s*(-?\d+(?:\.\d+)?)$/;
const BELOW = /^(<=?|≤)\s*(-?\d+(?:\.\d+)?)$/;
const ABOVE = /^(>=?|≥)\s*(-?\d+(?:\.\d+)?)$/;

/**
 * A range text read whole: "70 - 110" (or "70–110"), "< 5.7", "<= 5.7", "≤ 5.7", "> 40",
 * ">= 40", "≥ 40", or a plain number. Anything else is unreadable (undefined).
 */
function rangeText(text: string): { between?: [number, number]; below?: Range; above?: Range; n?: number } {
  const t = text.trim();
  const between = BETWEEN.exec(t);
  if (between) return { between: [Number(between[1]), Number(between[2])] };
  const below = BELOW.exec(t);
  if (below) return { below: { max: Number(below[2]), strictMax: below[1] === "<" } };
  const above = ABOVE.exec(t);
  if (above) return { above: { min: Number(above[2]), strictMin: above[1] === ">" } };
  const n = plainNumber(t);
  return n === undefined ? {} : { n };
}

/**
 * The range of a line from its two bounds ("val_min", "val_max"), or undefined when it cannot be
 * read (then no band is drawn and no value is marked). Read: two plain numbers, low first ("70",
 * "110"); one bound alone ("" and "2.00" is up to 2.00, "0.40" and "" is from 0.40); a bound
 * written with its sign ("< 5.7" as the upper, "> 40" as the lower); or the whole range in one
 * bound with the other empty ("70 - 110", "< 5.7", "> 40").
 */
export function readRange(valMin: string, valMax: string): Range | undefined {
  const lo = valMin.trim();
  const hi = valMax.trim();
  if (lo === "" && hi === "") return undefined;
  if (lo === "" || hi === "") {
    const whole = rangeText(lo === "" ? hi : lo);
    if (whole.between) return ordered(whole.between[0], whole.between[1]);
    if (whole.below) return whole.below;
    if (whole.above) return whole.above;
    if (whole.n === undefined) return undefined;
    return lo === "" ? { max: whole.n } : { min: whole.n };
  }
  const low = rangeText(lo);
  const high = rangeText(hi);
  const min = low.n ?? low.above?.min;
  const max = high.n ?? high.below?.max;
  if (min === undefined || max === undefined) return undefined;
  const range = ordered(min, max);
  if (!range) return undefined;
  return { ...range, strictMin: low.above?.strictMin ?? false, strictMax: high.below?.strictMax ?? false };
}

function ordered(min: number, max: number): Range | undefined {
  return min <= max ? { min, max } : undefined;
}

/** The bounds as written: both joined by " - ", one alone with its word when it has no sign. */
export function rangeLabel(valMin: string, valMax: string): string {
  const lo = valMin.trim();
  const hi = valMax.trim();
  if (lo !== "" && hi !== "") return `${lo} - ${hi}`;
  if (hi !== "") return plainNumber(hi) === undefined ? hi : `hasta ${hi}`;
  if (lo !== "") return plainNumber(lo) === undefined ? lo : `desde ${lo}`;
  return "";
}

/** A range in words: "entre 12 y 16", "menor que 5.7", "desde 0.4". */
export function rangeWords(range: Range): string {
  const { min, max } = range;
  if (min !== undefined && max !== undefined) return `entre ${min} y ${max}`;
  if (max !== undefined) return range.strictMax ? `menor que ${max}` : `hasta ${max}`;
  return range.strictMin ? `mayor que ${min}` : `desde ${min}`;
}

/** Where a value stands against its range: below, inside or above. */
export function standing(value: number, range: Range | undefined): "bajo" | "normal" | "alto" {
  if (!range) return "normal";
  if (range.min !== undefined && (range.strictMin ? value <= range.min : value < range.min)) return "bajo";
  if (range.max !== undefined && (range.strictMax ? value >= range.max : value > range.max)) return "alto";
  return "normal";
}

/** The leukocyte formula's lines: the cell type's percentage is its value, "referencia" its range. */
type Formula = ResultadoClinico["clasificacionHemograma"][number];

/** A leukocyte formula line read as a line of the other tables, in per cent. */
export function formulaLine(line: Formula): Linea {
  return {
    nombreEstudio: line.item,
    nombreExamen: "FÓRMULA LEUCOCITARIA",
    resultado: formatDouble(line.porcentaje),
    unidad: "%",
    valMin: "",
    valMax: line.referencia,
  };
}

/** The lines of a result that can be charted, with their specimen. */
export function linesOf(resultado: ResultadoClinico): { line: Linea; specimen: Specimen }[] {
  return [
    ...resultado.hemogramaClasificado.map((line) => ({ line, specimen: "sangre" as const })),
    ...resultado.clasificacionHemograma.map((line) => ({
      line: formulaLine(line),
      specimen: "sangre" as const,
    })),
    ...resultado.renglones.map((line) => ({ line, specimen: "sangre" as const })),
    ...resultado.orina.map((line) => ({ line, specimen: "orina" as const })),
  ];
}

/** One laboratory result of the member, with the exam it belongs to. */
export interface LabResult {
  readonly examen: Examen;
  readonly resultado: ResultadoClinico;
}

/** One value of the analyte: a row of the table, and a point of the chart when `valor` is a number. */
export interface SeriesRow {
  readonly result: LabResult;
  /** "yyyyMMdd", the exam's day. */
  readonly fecha: string;
  /** The value as the laboratory wrote it. */
  readonly texto: string;
  readonly valor: number | undefined;
  readonly unidad: string;
  readonly range: Range | undefined;
  /** The range as the laboratory wrote its bounds ("12.0 - 16.0", "hasta 2.00"). */
  readonly rango: string;
  readonly standing: "bajo" | "normal" | "alto";
}

/** The analyte's rows in one unit, oldest first. */
export interface UnitSeries {
  readonly unidad: string;
  readonly rows: readonly SeriesRow[];
}

/**
 * The analyte over `results`: the rows in its own unit (the chart), and the rows in every other
 * unit apart, one series per unit in the order first met. A line matches by name and specimen;
 * its unit decides the series. Rows are oldest first (same day: in the order of the results).
 */
export function seriesOf(
  analyte: Analyte,
  results: readonly LabResult[],
): { own: UnitSeries; others: UnitSeries[] } {
  const name = nameKey(analyte.nombre);
  const ownUnit = unitKey(analyte.unidad);
  const byUnit = new Map<string, { unidad: string; rows: SeriesRow[] }>([
    [ownUnit, { unidad: analyte.unidad, rows: [] }],
  ]);
  for (const result of results) {
    for (const { line, specimen } of linesOf(result.resultado)) {
      if (specimen !== analyte.specimen || nameKey(line.nombreEstudio) !== name) continue;
      const key = unitKey(line.unidad);
      let series = byUnit.get(key);
      if (!series) {
        series = { unidad: line.unidad, rows: [] };
        byUnit.set(key, series);
      }
      const valor = plainNumber(line.resultado);
      const range = readRange(line.valMin, line.valMax);
      series.rows.push({
        result,
        fecha: result.examen.fechaRelaizadoExa,
        texto: line.resultado.trim(),
        valor,
        unidad: line.unidad,
        range,
        rango: rangeLabel(line.valMin, line.valMax),
        standing: valor === undefined ? "normal" : standing(valor, range),
      });
    }
  }
  const [own, ...others] = [...byUnit.values()].map((s) => ({
    unidad: s.unidad,
    rows: s.rows
      .map((row, i) => ({ row, i }))
      .sort((a, b) => (a.row.fecha < b.row.fecha ? -1 : a.row.fecha > b.row.fecha ? 1 : a.i - b.i))
      .map(({ row }) => row),
  }));
  return { own: own as UnitSeries, others };
}

/**
 * The band a chart draws: the range of the latest row that has one, since a laboratory may change
 * its range over the years and the member compares with today's.
 */
export function bandOf(series: UnitSeries): Range | undefined {
  return series.rows.findLast((row) => row.range !== undefined)?.range;
}
