/*
 * Lays out a PAP result as a single-page report: the member, the request, rows of framed boxes for
 * the coded findings, then the free texts. Codes are turned into words before they reach a box,
 * and an empty code leaves its box with the label alone. The fit handed in by renderOnePage goes
 * to ReportPage, while the boxes take their scaled measures from useSize. The free texts pass
 * through FreeText, unlike the short values, which are given to Labelled as strings.
 */
import { View } from "@react-pdf/renderer";
import type { ResultadoPapOstrel } from "../../models/results_models/resultado_pap_ostrel.ts";
import type { Socio } from "../../models/socio.ts";
import { FechaHora } from "../fecha_hora_util.ts";
import { textoCelDisExo, textoCelEndo, textoMetaplasiaEsc, textoValoracionHorm } from "./cytology_codes.ts";
import { type Fit, FreeText, ReportPage, renderOnePage, useSize } from "./one_page.tsx";
import { pdfFonts } from "./page_setup.ts";
import { Divider, Gap, inRow, Labelled, memberName, REPORT_GREEN, Row, TitleBand } from "./report_kit.tsx";

/**
 * Passed on unscaled to Labelled and FreeText, unlike the paddings and gaps here, which go through
 * size() first.
 */
const VALUE_SIZE = 17;

/** The second line of a coded box: the code's words, or nothing at all when there is no code. */
function secondLine(code: string, words: string): string {
  // The test is on the code, not on the words. "" gives "", while "E" with "No Evaluable" gives
  // "\nNo Evaluable", whose line break sets the value under its label.
  return code === "" ? "" : `\n${words}`;
}

/** "Si" for "S", "No" for any other mark. */
function siNo(mark: string): string {
  // The comparison is exact, so "s" or "x" reads "No". An empty mark would too, but secondLine
  // drops the words when the code is empty.
  return mark === "S" ? "Si" : "No";
}

/** A green-framed box whose value stands on its own line under the label. */
function ResultBox({ label, value }: { label: string; value: string }) {
  const size = useSize();
  // A basis of 0 with equal growth shares out the whole width. With a basis taken from the
  // content, a long value would widen its own box at the cost of its neighbours.
  return (
    <View
      style={{
        flexGrow: 1,
        flexShrink: 1,
        flexBasis: 0,
        borderWidth: 1,
        borderColor: REPORT_GREEN,
        padding: size(5),
      }}
    >
      <Labelled label={label} value={value} size={VALUE_SIZE} />
    </View>
  );
}

/** Boxes sharing a row's width equally (whatever they hold), 5 points apart. */
function BoxRow({ boxes }: { boxes: readonly (readonly [label: string, value: string])[] }) {
  // Labels serve as React keys, so they must differ within one row; the same label may appear
  // again in another row.
  const size = useSize();
  return (
    <View style={{ alignSelf: "stretch", flexDirection: "row", gap: size(5) }}>
      {boxes.map(([label, value]) => (
        <ResultBox key={label} label={label} value={value} />
      ))}
    </View>
  );
}

/** A labelled value across the column whose value is one of the report's free texts. */
function FreeLine({ label, text }: { label: string; text: string }) {
  // The bold font is set on the FreeText itself, since the value handed to Labelled is an element
  // here and not a string.
  return (
    <Labelled
      label={label}
      value={
        <FreeText size={VALUE_SIZE} style={pdfFonts.helveticaBold}>
          {text}
        </FreeText>
      }
      size={VALUE_SIZE}
      style={{ alignSelf: "stretch" }}
    />
  );
}

/**
 * Fallbacks differ by field: any sexo but "F" prints "Masculino" and any materialSn but "S" prints
 * "No satisfactorio", even when empty. An empty otrosCab removes its whole line, while the other
 * free texts keep their labels.
 */
export function PapOstrelPdf({
  resultado: r,
  socio,
  fit,
}: {
  /**
   * Sex, birth date and age are taken from the result, not from the member.
   */
  resultado: ResultadoPapOstrel;
  /**
   * Used just for the affiliation number and the name.
   */
  socio: Socio;
  fit: Fit;
}) {
  // Worked out once because two boxes print it, which keeps them equal.
  const hormonal = secondLine(r.valoracionHormonal, textoValoracionHorm(r.valoracionHormonal));
  return (
    <ReportPage fit={fit} style={{ alignItems: "center" }}>
      <TitleBand title="EXAMEN DE PAP - REALIZADO POR DR. NIVAR OSTREL" size={30} />
      <Gap height={5} />
      <Row justify="space-around">
        <Labelled label="Afiliado: " value={`${socio.pertenencia} / ${socio.socio}`} style={inRow} />
        <Labelled label="Nombre: " value={memberName(socio)} style={inRow} />
      </Row>
      <Gap height={10} />
      <Row justify="space-evenly">
        <Labelled label="Sexo: " value={r.sexo === "F" ? "Femenino" : "Masculino"} style={inRow} />
        <Labelled
          label="Fecha de nacimiento: "
          value={FechaHora.dbFormatToFrontFormat(r.fechaNacimiento)}
          style={inRow}
        />
        <Labelled label="Edad: " value={String(r.edad)} style={inRow} />
      </Row>
      <Gap height={10} />
      <Labelled
        label="Solicitado por: "
        value={`${r.prefijoMedico} ${r.nombreMedico}`}
        size={VALUE_SIZE}
        style={{ alignSelf: "stretch" }}
      />
      <Gap height={10} />
      <FreeLine label="Datos Clínicos: " text={r.datosClinicos} />
      <Gap height={10} />
      {r.otrosCab !== "" ? <FreeLine label="Otros: " text={r.otrosCab} /> : null}
      <Divider thickness={2} />
      <Gap height={10} />
      <BoxRow
        boxes={[
          ["Material para evaluación", `\n${r.materialSn === "S" ? "Satisfactorio" : "No satisfactorio"}`],
          ["Valoración Hormonal", hormonal],
        ]}
      />
      <Gap height={10} />
      <BoxRow
        boxes={[
          ["Valoración Hormonal", hormonal],
          ["Metaplasia Escamosa", secondLine(r.metaplasiaEscamosa, textoMetaplasiaEsc(r.metaplasiaEscamosa))],
        ]}
      />
      <Gap height={5} />
      <BoxRow
        boxes={[
          ["Cel. Discrarióticas Exocervicales", secondLine(r.celDisExo, textoCelDisExo(r.celDisExo))],
          ["Cel. Endocervicales", secondLine(r.celEndocervicales, textoCelEndo(r.celEndocervicales))],
          ["Otras", secondLine(r.celOtras, siNo(r.celOtras))],
        ]}
      />
      <Divider thickness={2} />
      <FreeLine label="Elementos Inflamatorios  " text={r.elementosInflamatorios} />
      <Gap height={5} />
      <FreeLine label="Elementos Bacterianos o Paracitarios  " text={r.elementosBactePara} />
      <Gap height={5} />
      <FreeLine label="Otros  " text={r.otros} />
      <Gap height={5} />
      <FreeLine label="En suma  " text={r.enSuma} />
    </ReportPage>
  );
}

/**
 * The callback builds the page from whatever fit it is given and keeps no state, so the same
 * report can be laid out again at another scale.
 */
export function renderPapOstrel(resultado: ResultadoPapOstrel, socio: Socio): Promise<Uint8Array> {
  return renderOnePage((fit) => <PapOstrelPdf resultado={resultado} socio={socio} fit={fit} />);
}
