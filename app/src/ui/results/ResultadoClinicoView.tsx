import type { CSSProperties, ReactNode } from "react";
import type { Antibiograma } from "../../models/results_models/antibiograma.ts";
import type { ResultadoClinico } from "../../models/results_models/resultado_clinico.ts";
import { formatDouble } from "../../utils/number_format.ts";
import { type Responsive, useResponsive } from "../../utils/responsive.ts";
import { Rtext } from "../kit/Rtext.tsx";
import { ScrollStrip } from "../kit/ScrollStrip.tsx";
import { colors, fonts } from "../theme.ts";
import { lineRows, releaseStamp, validationStamp } from "./lab_rows.ts";
import { type Analyte, plainNumber, type Specimen } from "./lab_series.ts";
import { ResultPage } from "./ResultPage.tsx";

const GRADES = [
  { letter: "S", fill: colors.green, name: "sensible" },
  { letter: "M", fill: colors.yellow, name: "intermedio" },
  { letter: "R", fill: colors.red, name: "resistente" },
] as const;

const ANTIBIOGRAM_HEADING: CSSProperties = { fontFamily: fonts.bold, background: colors.lightBlue };
const VALIDATION_HEADING: CSSProperties = { fontFamily: fonts.bold, color: colors.darkGreen };

type Linea = ResultadoClinico["renglones"][number];
/** Opens the history of a line's analyte; without it no line offers one. */
type OnEvolution = (analyte: Analyte) => void;

/**
 * The laboratory result: the header, then each table that has lines, in a fixed order. With
 * `onEvolution`, every line whose value is a number offers its history ("Ver evolución").
 */
export function ResultadoClinicoView({
  resultado,
  onEvolution,
  caption,
}: {
  resultado: ResultadoClinico;
  onEvolution?: OnEvolution;
  /** The exam's whole name and day, under the title. */
  caption?: string;
}) {
  const r = useResponsive();
  const fontSize = r.sp(1.5);
  return (
    <ResultPage
      responsive={r}
      title="RESULTADO ELECTRÓNICO"
      titleSize={2.5}
      label="Resultado de laboratorio"
      caption={caption}
    >
      <div style={{ display: "contents", fontSize }}>
        <LinesTable
          r={r}
          label="Hemograma"
          lines={resultado.hemogramaClasificado}
          kind="bloodCount"
          specimen="sangre"
          onEvolution={onEvolution}
        />
        {resultado.clasificacionHemograma.length > 0 && (
          <ResultTable r={r} label="Fórmula leucocitaria" columns={4}>
            {resultado.clasificacionHemograma.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity but their place
              <tr key={i}>
                {[
                  line.item,
                  formatDouble(line.porcentaje),
                  formatDouble(line.valorAbsoluto),
                  line.referencia,
                ].map((text, column) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of columns
                  <td key={column}>
                    {i === 0 && (
                      <Heading>{["Clasificación", "%", "V.Abs", "Valores referencia"][column]}</Heading>
                    )}
                    {column === 1 && onEvolution ? (
                      <EvolutionButton
                        name={line.item}
                        value={text}
                        onPressed={() => onEvolution({ nombre: line.item, unidad: "%", specimen: "sangre" })}
                      />
                    ) : (
                      text
                    )}
                  </td>
                ))}
              </tr>
            ))}
          </ResultTable>
        )}
        <LinesTable
          r={r}
          label="Orina"
          lines={resultado.orina}
          kind="lines"
          specimen="orina"
          onEvolution={onEvolution}
        />
        <LinesTable
          r={r}
          label="Resultados"
          lines={resultado.renglones}
          kind="lines"
          specimen="sangre"
          onEvolution={onEvolution}
        />
        {resultado.nota !== "" && <Rtext label="Notas" value={`\n${resultado.nota}`} fontSize={fontSize} />}
        {resultado.antibiograma.length > 0 && <AntibiogramTable r={r} lines={resultado.antibiograma} />}
        {resultado.validacionRenglones.length > 0 && (
          <ResultTable r={r} label="Liberación y validación" columns={3}>
            {resultado.validacionRenglones.map((line, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity but their place
              <tr key={i}>
                {[line.nombreExamen, releaseStamp(line), validationStamp(line)].map((text, column) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of columns
                  <td key={column} style={{ whiteSpace: "pre-line" }}>
                    {i === 0 && (
                      <span style={{ display: "block", ...VALIDATION_HEADING }}>
                        {["Examen", "Liberado por", "Validado por"][column]}
                      </span>
                    )}
                    {text}
                  </td>
                ))}
              </tr>
            ))}
          </ResultTable>
        )}
      </div>
    </ResultPage>
  );
}

/**
 * A bordered table whose columns share its width, as far as their words allow (results.css); one
 * that cannot fit the screen scrolls sideways instead of cutting a word.
 */
function ResultTable({
  r,
  label,
  columns,
  children,
}: {
  r: Responsive;
  label: string;
  /**
   * Must equal the number of cells in a row, since it sets the `col` widths: 4 gives 25% to a
   * column, 6 gives about 16.67%.
   */
  columns: number;
  /**
   * Goes straight into `tbody`, so it has to be `tr` elements.
   */
  children: ReactNode;
}) {
  return (
    <ScrollStrip label={label}>
      <table
        className="result-table"
        aria-label={label}
        style={{ fontSize: r.sp(1.5), fontFamily: fonts.regular }}
      >
        <colgroup>
          {Array.from({ length: columns }, (_, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: columns are their place
            <col key={i} style={{ width: `${100 / columns}%` }} />
          ))}
        </colgroup>
        <tbody>{children}</tbody>
      </table>
    </ScrollStrip>
  );
}

/**
 * `style` is set inline, so it wins over the ordinary rules of the `result-heading` class.
 */
function Heading({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <span className="result-heading" style={style}>
      {children}
    </span>
  );
}

/** The lines and urine tables (and the blood count): a group's first row carries the exam's name. */
function LinesTable({
  r,
  label,
  lines,
  kind,
  specimen,
  onEvolution,
}: {
  r: Responsive;
  label: string;
  lines: readonly Linea[];
  kind: "lines" | "bloodCount";
  specimen: Specimen;
  onEvolution: OnEvolution | undefined;
}) {
  if (lines.length === 0) return null;
  const rows = lineRows(lines, kind);
  return (
    <ResultTable r={r} label={label} columns={3}>
      {rows.map((row, i) => {
        const line = lines[i];
        const charted = onEvolution && line && plainNumber(line.resultado) !== undefined ? line : undefined;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity but their place
          <tr key={i}>
            {[row.estudio, row.resultado, row.rango].map((text, column) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a fixed set of columns
              <td key={column}>
                {row.heading !== undefined &&
                  (column === 0 ? (
                    <Heading>{row.heading}</Heading>
                  ) : (
                    <span className="result-heading-blank" aria-hidden="true" />
                  ))}
                {column === 1 && charted && onEvolution ? (
                  <EvolutionButton
                    name={charted.nombreEstudio}
                    value={text}
                    onPressed={() =>
                      onEvolution({ nombre: charted.nombreEstudio, unidad: charted.unidad, specimen })
                    }
                  />
                ) : (
                  text
                )}
              </td>
            ))}
          </tr>
        );
      })}
    </ResultTable>
  );
}

/**
 * "Ver evolución": the value itself is the control, with a small chart icon after it, so the
 * table reads as before; its name starts with what it does and ends with the value shown.
 */
function EvolutionButton({ name, value, onPressed }: { name: string; value: string; onPressed: () => void }) {
  return (
    <button
      type="button"
      className="evolution-button"
      aria-label={`Ver evolución de ${name}, ${value}`}
      title="Ver evolución"
      onClick={onPressed}
    >
      {value}
      <svg viewBox="0 0 24 24" width="1.1em" height="1.1em" aria-hidden="true">
        <path
          fill="none"
          stroke="currentColor"
          strokeWidth={2.5}
          strokeLinejoin="round"
          d="M3 20h18M4 16l5-6 4 3 6-8"
        />
      </svg>
    </button>
  );
}

/**
 * The first line's `titulo` and `nombreExamen` name the whole table; in later rows the first cell
 * stays empty. The caller draws it only for a list with lines, as an empty one would have no
 * headings either.
 */
function AntibiogramTable({ r, lines }: { r: Responsive; lines: readonly Antibiograma[] }) {
  return (
    <ResultTable r={r} label="Antibiograma" columns={6}>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines have no identity but their place
        <tr key={i}>
          <td>
            {i === 0 && (
              <>
                <Heading style={ANTIBIOGRAM_HEADING}>Nombre</Heading>
                <Heading style={{ whiteSpace: "pre-line" }}>{`${line.titulo}\n${line.nombreExamen}`}</Heading>
              </>
            )}
          </td>
          <td>
            {i === 0 && <Heading style={ANTIBIOGRAM_HEADING}>Antibiotico</Heading>}
            {line.antibiotico}
          </td>
          <td>
            {i === 0 && <Heading style={ANTIBIOGRAM_HEADING}>Diam.</Heading>}
            {line.diametro}
          </td>
          {GRADES.map((grade) => (
            <td key={grade.letter} className="grade-cell">
              {i === 0 && <Heading style={ANTIBIOGRAM_HEADING}>{grade.letter}</Heading>}
              <GradeBox grade={grade} marked={line.gradoResistencia === grade.letter} />
            </td>
          ))}
        </tr>
      ))}
    </ResultTable>
  );
}

/**
 * With `gradoResistencia` "M", the S box is transparent and announced as "no sensible", the M box
 * is filled, shows its letter and is announced as "intermedio", and the R box is "no resistente".
 * The label is needed because an unmarked box has no text. An undefined `data-grade` makes React
 * leave the attribute out.
 */
function GradeBox({ grade, marked }: { grade: (typeof GRADES)[number]; marked: boolean }) {
  return (
    <span className="grade-boxes">
      <span
        className="grade-box"
        role="img"
        aria-label={marked ? grade.name : `no ${grade.name}`}
        data-grade={marked ? grade.letter : undefined}
        style={{ background: marked ? grade.fill : "transparent" }}
      >
        {marked ? grade.letter : ""}
      </span>
    </span>
  );
}
