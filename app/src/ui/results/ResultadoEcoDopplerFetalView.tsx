/*
 * Draws a fetal Doppler report as one scrolling result page: the ages and date, a table of
 * measures for each of two arteries, the written report, then a percentile table for each artery.
 * The model keeps separately named fields per artery, so small adapters first bring them to two
 * common shapes, and one table component per shape serves both arteries. Nothing is kept between
 * renders; what is shown comes from the result passed in.
 */
import type { Arteria99 } from "../../models/results_models/arteria99.ts";
import type { Arteria106 } from "../../models/results_models/arteria106.ts";
import type { ResultadoEcoDopplerFetal } from "../../models/results_models/resultado_eco_doppler_fetal.ts";
import { FechaHora } from "../../utils/fecha_hora_util.ts";
import { formatDouble } from "../../utils/number_format.ts";
import { type Responsive, useResponsive } from "../../utils/responsive.ts";
import { Rtext } from "../kit/Rtext.tsx";
import { ScrollStrip } from "../kit/ScrollStrip.tsx";
import { fonts } from "../theme.ts";
import { Rule, SectionTitle } from "./eco_parts.tsx";
import { ResultPage } from "./ResultPage.tsx";

type Doppler = ResultadoEcoDopplerFetal;

/** One artery's three measures: three samples (reals) and the summary (text as received). */
interface Measures {
  /**
   * The position carries the meaning: MeasuresTable unpacks the tuple as samples 1, 2, 3 and then
   * the summary, under headings in that same order. Two swapped samples would still compile and
   * show under the wrong heading.
   */
  readonly sistole: readonly [number, number, number, string];
  readonly diastole: readonly [number, number, number, string];
  readonly pourcelot: readonly [number, number, number, string];
}

/**
 * Takes the `eau` fields, which the view shows as the umbilical artery. The `eac` fields have the
 * same types, so a mixed-up prefix would pass the type check and put one artery's figures under
 * the other's title.
 */
function umbilical(d: Doppler): Measures {
  return {
    sistole: [d.eauSistoleM1, d.eauSistoleM2, d.eauSistoleM3, d.eauSistoleSum],
    diastole: [d.eauDiastoleM1, d.eauDiastoleM2, d.eauDiastoleM3, d.eauDiastoleSum],
    pourcelot: [d.eauPourcelotM1, d.eauPourcelotM2, d.eauPourcelotM3, d.eauPourcelotSum],
  };
}

function cerebral(d: Doppler): Measures {
  return {
    sistole: [d.eacSistoleM1, d.eacSistoleM2, d.eacSistoleM3, d.eacSistoleSum],
    diastole: [d.eacDiastoleM1, d.eacDiastoleM2, d.eacDiastoleM3, d.eacDiastoleSum],
    pourcelot: [d.eacPourcelotM1, d.eacPourcelotM2, d.eacPourcelotM3, d.eacPourcelotSum],
  };
}

/** A percentile row, whichever artery it belongs to. */
interface PercentileRow {
  readonly semanas: string;
  readonly p10: string;
  readonly p50: string;
  readonly p90: string;
  readonly n: number;
  /**
   * Read from the first row only, for the line above the table; the value in later rows is not
   * shown.
   */
  readonly nt: number;
}

/**
 * Rows of `arteria99` go to the cerebral table and those of `arteria106` to the umbilical one; the
 * pairing is made only here and where the view calls the two adapters.
 */
const cerebralRow = (a: Arteria99): PercentileRow => ({
  semanas: a.semanasArt99,
  p10: a.p10Art99,
  p50: a.p50Art99,
  p90: a.p90Art99,
  n: a.nArt99,
  nt: a.ntArt99,
});

const umbilicalRow = (a: Arteria106): PercentileRow => ({
  semanas: a.semanasArt106,
  p10: a.p10Art106,
  p50: a.p50Art106,
  p90: a.p90Art106,
  n: a.nArt106,
  nt: a.ntArt106,
});

/** The fetal Doppler report. */
export function ResultadoEcoDopplerFetalView({
  resultado: d,
  caption,
}: {
  resultado: Doppler;
  caption?: string;
}) {
  const r = useResponsive();
  const fontSize = r.sp(1.5);
  // The percentile lists are cut before they are adapted, keeping the order received: seven
  // `arteria99` rows show the first five, while `arteria106` shows up to six. An empty list stays
  // empty and its block then says "Sin datos". The written report uses `pre-line` so that its own
  // line breaks survive.
  return (
    <ResultPage
      responsive={r}
      title="INFORME DE ESTUDIO - ECO DOPPLER FETAL"
      titleSize={3}
      caption={caption}
      label="Eco Doppler fetal"
    >
      <div className="eco-row" style={{ justifyContent: "space-evenly", marginTop: r.hp(1) }}>
        <Rtext label="Edad  " value={String(d.edad)} fontSize={fontSize} />
        <Rtext label="Edad gestacional  " value={String(d.edadGestacional)} fontSize={fontSize} />
        <Rtext label="Semanas  " value={String(d.semanas)} fontSize={fontSize} />
      </div>
      <Rtext label="Fecha  " value={FechaHora.dbFormatToFrontFormat(d.fechaRealizado)} fontSize={fontSize} />
      <Rule />
      <SectionTitle r={r}>EXPLORACIÓN ARTERIA UMBILICAL</SectionTitle>
      <MeasuresTable r={r} label="Arteria umbilical" measures={umbilical(d)} />
      <SectionTitle r={r}>EXPLORACIÓN ARTERIA CEREBRAL MEDIA</SectionTitle>
      <MeasuresTable r={r} label="Arteria cerebral media" measures={cerebral(d)} />
      <Rule thickness={2} />
      <SectionTitle r={r}>INFORME</SectionTitle>
      <p style={{ margin: 0, fontSize, whiteSpace: "pre-line" }}>{d.informe}</p>
      <Rule thickness={3} />
      <PercentileBlock
        r={r}
        title="INDICE DE POURCELOT DE ARTERIA CEREBRAL MEDIA"
        rows={d.arteria99.slice(0, 5).map(cerebralRow)}
      />
      <PercentileBlock
        r={r}
        title="INDICE DE POURCELOT DE ARTERIA UMBILICAL"
        rows={d.arteria106.slice(0, 6).map(umbilicalRow)}
      />
    </ResultPage>
  );
}

function MeasuresTable({ r, label, measures }: { r: Responsive; label: string; measures: Measures }) {
  // `as const` keeps each entry a pair of name and tuple. Without it the types would widen to a
  // mixed array, and the body below could not unpack three numbers for `formatDouble` and a text
  // for the last cell.
  const rows = [
    ["Sistole", measures.sistole],
    ["Diastole", measures.diastole],
    ["Pourcelot", measures.pourcelot],
  ] as const;
  // The headings and row names also serve as React keys, so each must differ from its siblings;
  // the blank corner heading is a single space for that list. The summary skips `formatDouble`
  // because it is already text.
  return (
    <ScrollStrip label={label}>
      <table className="eco-table eco-measures" aria-label={label} style={{ fontSize: r.sp(1.5) }}>
        <thead>
          <tr>
            {[" ", "Muestra 1", "Muestra 2", "Muestra 3", "En suma"].map((heading) => (
              <th key={heading} scope="col" style={{ fontFamily: fonts.medium }}>
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map(([name, [m1, m2, m3, suma]]) => (
            <tr key={name}>
              <th scope="row" style={{ fontFamily: fonts.bold }}>
                {name}
              </th>
              <td>{formatDouble(m1)}</td>
              <td>{formatDouble(m2)}</td>
              <td>{formatDouble(m3)}</td>
              <td>{suma}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </ScrollStrip>
  );
}

/**
 * A percentile table with its total of cases. It shows the rows the report has, up to its limit;
 * a report with none says so instead of drawing an empty table.
 */
function PercentileBlock({
  r,
  title,
  rows,
}: {
  r: Responsive;
  title: string;
  /**
   * Already cut to the artery's limit by the caller; this block draws every row it gets.
   */
  rows: readonly PercentileRow[];
}) {
  const fontSize = r.sp(1.5);
  // Undefined when there are no rows, and that one test decides both the text and whether a table
  // is drawn. With a first row whose `nt` is 120 the line reads "Nt = 120"; each row then shows
  // its own `n` in the last column.
  const first = rows[0];
  return (
    <section style={{ display: "flex", flexDirection: "column", gap: r.hp(1) }}>
      <h2 className="eco-title" style={{ fontSize }}>
        {title}
      </h2>
      <Rtext
        label="Distribución percentil  "
        value={first ? `Nt = ${first.nt}` : "Sin datos"}
        fontSize={fontSize}
      />
      {first && (
        <ScrollStrip label={title}>
          <table className="eco-table" aria-label={title} style={{ fontSize }}>
            <thead>
              <tr>
                {["Semanas", "P10", "P50", "P90", " "].map((heading) => (
                  <th key={heading} scope="col" style={{ fontFamily: fonts.medium }}>
                    {heading}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {rows.map((row, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows have no identity but their place
                <tr key={i}>
                  <td>{row.semanas}</td>
                  <td>{row.p10}</td>
                  <td>{row.p50}</td>
                  <td>{row.p90}</td>
                  <td>{`N = ${row.n}`}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </ScrollStrip>
      )}
    </section>
  );
}
