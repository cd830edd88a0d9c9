/*
 * Shows the history of one analyte, from loading to values. On opening, the result already in hand
 * goes into the store and `loadLabHistory` runs; its reports and its outcome are the only state
 * kept. `seriesOf` derives the rest at each render, splitting the results into the analyte's own
 * unit, which gets chart, legend and table, and other units, which get a table alone. Points and
 * rows share one `open` callback, so both lead to the same result page.
 */
import "./evolution.css";
import { useEffect, useRef, useState } from "react";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import type { RouteHandle } from "../../navigator/navigator.ts";
import {
  type Analyte,
  bandOf,
  type LabResult,
  rangeWords,
  type SeriesRow,
  seriesOf,
  type UnitSeries,
} from "../../results/lab_series.ts";
import { ResultPage } from "../../results/ResultPage.tsx";
import { fonts } from "../../theme.ts";
import { dateText } from "./chart_layout.ts";
import { EvolutionChart } from "./EvolutionChart.tsx";
import {
  failedText,
  type HistoryProgress,
  type LabHistory,
  labExamKey,
  loadLabHistory,
} from "./lab_history_flow.ts";
import { showLabResult } from "./lab_result_page.tsx";

/**
 * An empty unit returns the text as it is, without a trailing space: "12.6" with "g/dL" gives
 * "12.6 g/dL", with "" just "12.6".
 */
const withUnit = (text: string, unidad: string) => (unidad === "" ? text : `${text} ${unidad}`);
/**
 * Puts the standing into the table cell as words, so it can be read without relying on how the row
 * is styled.
 */
const STANDING_MARK = { bajo: " (bajo)", alto: " (alto)", normal: "" } as const;

/** The latest value in words: its value, its day and where it stands against its range. */
export function latestText(series: UnitSeries): string {
  // Rows run oldest first, so the last one is the latest. An empty series gives an empty text.
  const row = series.rows.at(-1);
  if (!row) return "";
  // `standing` has no value for "unknown", so a text result or a row without a range must be
  // caught here; otherwise a "normal" standing would be worded as being within a range that was
  // never compared.
  const where =
    row.valor === undefined || !row.range
      ? ""
      : {
          bajo: ", por debajo del rango de referencia",
          alto: ", por encima del rango de referencia",
          normal: ", dentro del rango de referencia",
        }[row.standing];
  // For 13.4 g/dL on "20260212" with a range of 12.0 to 16.0: "Último resultado: 13.4 g/dL, del
  // 12/02/2026, dentro del rango de referencia."
  return `Último resultado: ${withUnit(row.texto, row.unidad)}, del ${dateText(row.fecha)}${where}.`;
}

/**
 * "Evolución": one analyte over every laboratory result of the member. The member's other results
 * are read as the screen opens (progress on the screen); then the chart, the latest value in words
 * and the values as a table, and apart the values written in another unit. A point or a row opens
 * its result.
 */
export function LabEvolution({
  handle,
  analyte,
  opened,
}: {
  handle: RouteHandle;
  /**
   * Its unit decides which values count as the series' own and which are listed apart.
   */
  analyte: Analyte;
  opened: LabResult;
}) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  // Undefined until the first report; then, as with a total of 0, the line reads "Cargando"
  // without numbers.
  const [progress, setProgress] = useState<HistoryProgress | undefined>();
  // Doubles as the loading flag: while it is undefined there is no `series`, and the progress line
  // stays up.
  const [history, setHistory] = useState<LabHistory | undefined>();
  // A ref, not state: it changes at once, causes no render and survives the effect running again
  // when a dependency changes.
  const started = useRef(false);

  useEffect(() => {
    // Once per screen: the results read stay in memory, so a second start would only repeat it.
    if (started.current) return;
    started.current = true;
    // Stored before the load starts, so the opened result is already under its exam key when
    // `loadLabHistory` runs with the same context.
    ctx.stores.socio.resultadosLaboratorio.set(labExamKey(opened.examen), opened.resultado);
    // Leaving the screen does not cancel the load, so both callbacks ask `handle.isActive` first
    // and drop whatever arrives once the route is no longer active.
    void loadLabHistory(ctx, (p) => {
      if (handle.isActive) setProgress(p);
    }).then((loaded) => {
      if (loaded && handle.isActive) setHistory(loaded);
    });
  }, [ctx, handle, opened]);

  const fontSize = r.text(13);
  const open = (row: SeriesRow) => void showLabResult(ctx, row.result);
  const series = history && seriesOf(analyte, history.results);
  // The inner empty string keeps "()" out of the title of an analyte without a unit: "Hemoglobina
  // (g/dL)" against plain "Hemoglobina".
  const title = withUnit(analyte.nombre, analyte.unidad === "" ? "" : `(${analyte.unidad})`);
  return (
    <ResultPage
      responsive={r}
      title="Evolución"
      titleSize={2.5}
      label={`Evolución de ${analyte.nombre}`}
      closeLabel="Volver"
    >
      <div className="evolution" style={{ fontSize, fontFamily: fonts.regular }}>
        <h2 style={{ fontSize: r.text(18), fontFamily: fonts.bold }}>{title}</h2>
        {!series && (
          <p role="status" className="evolution-progress">
            {progress && progress.total > 0 ? `Cargando ${progress.done} de ${progress.total}` : "Cargando"}
          </p>
        )}
        {history && history.failed > 0 && (
          <p role="alert" className="evolution-failed">
            {failedText(history.failed, history.asked)}
          </p>
        )}
        {series && (
          <>
            <p className="evolution-latest">{latestText(series.own)}</p>
            <OwnSeries series={series.own} analyte={analyte} fontSize={fontSize} onOpen={open} />
            {series.others.map((other) => (
              <section
                key={other.unidad}
                aria-label={`${analyte.nombre} en ${other.unidad || "otra unidad"}`}
              >
                <h3 style={{ fontSize: r.text(15), fontFamily: fonts.bold }}>
                  {other.unidad === ""
                    ? `${analyte.nombre} sin unidad`
                    : `${analyte.nombre} en ${other.unidad}`}
                </h3>
                <p>Valores en otra unidad: se listan aparte y no se dibujan en la gráfica.</p>
                <ValuesTable
                  series={other}
                  label={`Valores en ${other.unidad || "otra unidad"}`}
                  onOpen={open}
                />
              </section>
            ))}
          </>
        )}
      </div>
    </ResultPage>
  );
}

function OwnSeries({
  series,
  analyte,
  fontSize,
  onOpen,
}: {
  series: UnitSeries;
  analyte: Analyte;
  fontSize: number;
  onOpen: (row: SeriesRow) => void;
}) {
  const band = bandOf(series);
  // The same test `chartLayout` applies, so the counts here match the points drawn although the
  // chart is given all the rows. With no numeric row the chart is left out, as there would be no
  // days to build its time scale from.
  const numeric = series.rows.filter((row) => row.valor !== undefined);
  // Filtering keeps the time order, so these two are the oldest and newest numeric values.
  const first = numeric[0];
  const last = numeric.at(-1);
  const outside = numeric.filter((row) => row.standing !== "normal").length;
  // Becomes the drawing's accessible name, for example "Gráfica de Hemoglobina: 6 valores del
  // 10/01/2023 al 12/02/2026, 2 fuera del rango". It is empty only when no chart is rendered.
  const summary =
    first && last
      ? `Gráfica de ${analyte.nombre}: ${numeric.length} ${numeric.length === 1 ? "valor" : "valores"} del ${dateText(first.fecha)} al ${dateText(last.fecha)}, ${outside} fuera del rango`
      : "";
  return (
    <>
      {numeric.length > 0 && (
        <EvolutionChart rows={series.rows} band={band} fontSize={fontSize} label={summary} onOpen={onOpen} />
      )}
      <ul className="evolution-legend">
        {band ? (
          <li>
            <span className="legend-band" aria-hidden="true" />
            Rango de referencia: {withUnit(rangeWords(band), series.unidad)}
          </li>
        ) : (
          <li>Sin rango de referencia legible: no se dibuja la banda.</li>
        )}
        {outside > 0 && (
          <li>
            <span className="legend-outside" aria-hidden="true" />
            Fuera del rango de referencia
          </li>
        )}
        {numeric.length < series.rows.length && (
          <li>Los valores que no son un número están solo en la tabla.</li>
        )}
      </ul>
      <ValuesTable series={series} label={`Valores de ${analyte.nombre}`} onOpen={onOpen} />
    </>
  );
}

/** The values newest first; the day is a button, and a tap anywhere on the row opens the result too. */
function ValuesTable({
  series,
  label,
  onOpen,
}: {
  series: UnitSeries;
  label: string;
  onOpen: (row: SeriesRow) => void;
}) {
  // The rows are copied before reversing because `reverse` works in place and the same array feeds
  // the chart and `latestText`, which need oldest first. The day is cut after its second slash:
  // "12/02/" and "2026".
  return (
    <table className="evolution-table" aria-label={label}>
      <thead>
        <tr>
          <th scope="col">Fecha</th>
          <th scope="col">Resultado</th>
          <th scope="col">Rango</th>
        </tr>
      </thead>
      <tbody>
        {[...series.rows].reverse().map((row) => (
          <tr
            key={`${row.result.examen.comprobanteExa}/${row.result.examen.renglon}/${row.fecha}`}
            data-outside={row.standing === "normal" ? undefined : row.standing}
            onClick={() => onOpen(row)}
          >
            <td>
              {/* Its click reaches the row's handler, which opens the result. */}
              <button
                type="button"
                className="evolution-open"
                aria-label={`Ver resultado del ${dateText(row.fecha)}`}
              >
                {/* With large text the year may go under the day and month, never a number split. */}
                {dateText(row.fecha).slice(0, 6)}
                <wbr />
                {dateText(row.fecha).slice(6)}
              </button>
            </td>
            <td>
              {withUnit(row.texto, row.unidad)}
              {STANDING_MARK[row.standing]}
            </td>
            <td>{row.rango}</td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}
