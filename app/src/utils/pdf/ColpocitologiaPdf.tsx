/*
 * Draws a cervical cytology report as a PDF and returns its bytes. The result's fields reach the
 * page by two routes: plain values go into labelled lines, some of them first turned into text by
 * helper functions, and findings go into checklist boxes where isPresent decides whether each
 * square is filled. The boxes are built from shared row and square components that scale through
 * useSize, while the fit itself is passed only to ReportPage. The page is laid out by
 * renderOnePage from a reduced starting scale.
 */
import { View } from "@react-pdf/renderer";
import type { ReactNode } from "react";
import { config } from "../../config.ts";
import type { ResultadoColpocitologia } from "../../models/results_models/resultado_colpocitologia.ts";
import type { Socio } from "../../models/socio.ts";
import { FechaHora } from "../fecha_hora_util.ts";
import { isPresent, textConclusionDiagnostica, textoCalidadMuestra } from "./cytology_codes.ts";
import { type Fit, FreeText, ReportPage, renderOnePage, useSize } from "./one_page.tsx";
import { pdfFonts } from "./page_setup.ts";
import {
  Bold,
  Divider,
  Gap,
  inRow,
  Labelled,
  memberName,
  REPORT_GREEN,
  Row,
  TitleBand,
} from "./report_kit.tsx";

/**
 * Size of the labelled lines and of the free-text remarks; the checklist rows leave Bold at its
 * own default.
 */
const VALUE_SIZE = 17;
// Twenty-nine findings cannot stand 30 points apart on one page: the checklist is drawn tighter
// than the rest (squares of 14, 4 between rows) so the report stays legible when it is fitted.
const SQUARE = 14;
/**
 * With squares of 14, rows sit at least 18 points apart before fitting, and further apart where a
 * finding's text is taller than its square or wraps.
 */
const ROW_GAP = 4;

/** A square, filled green when the finding is present, white with a black border when not. */
function CheckSquare({ present }: { present: boolean }) {
  // The border stays 1 point thick at every scale, since only the side goes through size. Filled
  // squares get a green border too, so no black edge shows around the fill.
  const size = useSize();
  return (
    <View
      style={{
        width: size(SQUARE),
        height: size(SQUARE),
        borderWidth: 1,
        borderColor: present ? REPORT_GREEN : "#000000",
        backgroundColor: present ? REPORT_GREEN : "#FFFFFF",
      }}
    />
  );
}

/** A finding's text in bold, taking the row's free width, and its square at the right end. */
function Finding({ text, value, gap = 0 }: { text: string; value: string; gap?: number }) {
  // The text's flex of 1 pushes the square to the right end, which lines the squares up in a
  // column whatever the length of the texts. The gap is a margin between the two and defaults to
  // none.
  const size = useSize();
  return (
    <View style={{ alignSelf: "stretch", flexDirection: "row", alignItems: "center" }}>
      <Bold style={{ flex: 1, marginRight: size(gap) }}>{text}</Bold>
      <CheckSquare present={isPresent(value)} />
    </View>
  );
}

/**
 * Pairs of printed text and raw result value; the array's order is the order on the page.
 */
type Findings = readonly (readonly [text: string, value: string])[];

/** A white box framed in green: a title (plain, or a finding of its own), then its findings. */
function FindingBox({
  title,
  titleFinding,
  findings,
  gapAfterLast = true,
  children,
}: {
  /**
   * Optional in the type, but when it is left out the title row is still drawn, with empty text.
   */
  title?: string;
  /**
   * When given, the title row gets a square of its own. The test is against undefined, so an empty
   * string still draws the row as a finding and leaves the square to isPresent.
   */
  titleFinding?: string;
  findings: Findings;
  /**
   * Decides only the space under the last row. With three findings and false, rows 0 and 1 are
   * followed by a gap and row 2 is not; with true all three are.
   */
  gapAfterLast?: boolean;
  /**
   * Drawn inside the frame after the findings; the hormonal box uses this to hold the conclusion,
   * the remarks and the validation line.
   */
  children?: ReactNode;
}) {
  // Row keys join the text with its index, so two findings with the same text in one box would
  // still have distinct keys.
  const size = useSize();
  return (
    <View
      style={{
        alignSelf: "stretch",
        backgroundColor: "#FFFFFF",
        borderWidth: size(2),
        borderColor: REPORT_GREEN,
        padding: size(5),
      }}
    >
      {titleFinding === undefined ? (
        <Bold>{title}</Bold>
      ) : (
        <Finding text={title ?? ""} value={titleFinding} />
      )}
      <Gap height={ROW_GAP} />
      {findings.map(([text, value], i) => (
        <View key={text + String(i)}>
          <Finding text={text} value={value} />
          {gapAfterLast || i < findings.length - 1 ? <Gap height={ROW_GAP} /> : null}
        </View>
      ))}
      {children}
    </View>
  );
}

/** Two green lines with a title between them, sharing the width the title leaves. */
function TitledRule({ title }: { title: string }) {
  const size = useSize();
  // Used for both sides: equal flex values split the remaining width in half, which keeps the
  // title centred.
  const line = { flex: 1, height: size(2), backgroundColor: REPORT_GREEN };
  return (
    <View style={{ alignSelf: "stretch", flexDirection: "row", alignItems: "center" }}>
      <View style={line} />
      <Bold style={{ color: REPORT_GREEN, marginHorizontal: size(5) }}>{title}</Bold>
      <View style={line} />
    </View>
  );
}

/**
 * The full report, from the member's header down to the validation line. The birth date is
 * converted from the database format, whereas the validation date is printed as it arrives. Sample
 * quality and diagnostic conclusion also go through helpers that supply their wording.
 */
export function ColpocitologiaPdf({
  resultado: r,
  socio,
  fit,
}: {
  /**
   * Supplies the sex and birth date as well as the study's data, so those two do not come from the
   * member record.
   */
  resultado: ResultadoColpocitologia;
  /**
   * Used only for the member's number, printed as pertenencia / socio, and for the name.
   */
  socio: Socio;
  fit: Fit;
}) {
  // The city is upper-cased under Spanish rules, so the title does not depend on the locale of the
  // device. At the foot, the 10-wide gap after the validation date keeps it off the box's right
  // edge.
  return (
    <ReportPage fit={fit} style={{ alignItems: "center" }}>
      <TitleBand
        title={`LABORATORIO DE ANATOMÍA PATOLÓGICA - ${config.institution.city.toLocaleUpperCase("es")}`}
      />
      <Gap height={10} />
      <Row justify="space-evenly" style={{ alignItems: "flex-end" }}>
        <Bold style={{ ...inRow, color: REPORT_GREEN }}>{`Nro. ${r.numero}`}</Bold>
        <Labelled
          label="Afiliado "
          value={`${socio.pertenencia} / ${socio.socio}`}
          size={VALUE_SIZE}
          style={inRow}
        />
        <Labelled label="Sexo " value={r.sexo} size={VALUE_SIZE} style={inRow} />
      </Row>
      <Gap height={5} />
      <Labelled label="Nombre " value={memberName(socio)} size={VALUE_SIZE} />
      <Gap height={5} />
      <Labelled
        label="Fecha de nacimiento "
        value={FechaHora.dbFormatToFrontFormat(r.fechaNacimiento)}
        size={VALUE_SIZE}
      />
      <Gap height={5} />
      <TitledRule title="Datos estudio" />
      <Gap height={7} />
      <Row justify="space-around">
        <Labelled label="NOI " value={r.noi} size={VALUE_SIZE} style={inRow} />
        <Labelled label="Médico solicitante " value={r.medicoSolicitante} size={VALUE_SIZE} style={inRow} />
      </Row>
      <Gap height={10} />
      <Labelled label="Patólogo " value={r.medicoPatologo} size={VALUE_SIZE} />
      <Divider thickness={2} />
      <Labelled label="Calidad muestra " value={textoCalidadMuestra(r.calidadMuestra)} size={VALUE_SIZE} />
      <Gap height={10} />
      <Finding text="Dentro de limites normales" value={r.limitesNormales} gap={10} />
      <FindingBox
        title="INFECCIÓN"
        findings={[
          ["Tricomona vaginalis", r.tricomonaVaginalis],
          ["Hongos morfológicamente compatibles con Cándida", r.hongos],
          ["Flora vaginal predominante de cocobacilos", r.floraVaginal],
          ["Bacterias que morfológicamente se corresponden con Actinomyces", r.bacterias],
          ["Cambios celulares que se corresponden con Herpes Virus Simple", r.cambiosCelulares],
          ["Otros", r.otrosInfeccion],
        ]}
      />
      <Gap height={10} />
      <FindingBox
        title="CAMBIOS REACTIVOS"
        findings={[
          ["Inflamación (incluyendo reparación típica)", r.inflamacion],
          ["Atrofia", r.atrofia],
          ["Radiación", r.radiacion],
          ["Dispositivo intrauterino", r.dispositivo],
          ["Otros", r.otrosCambios],
        ]}
      />
      <Gap height={10} />
      <FindingBox
        title="ANORMALIDADES DE CÉLULAS EPITELIALES"
        titleFinding={r.anormalidades}
        gapAfterLast={false}
        findings={[
          ["Células escamosas atípicas de significado indeterminado (ASC-US)", r.celulasAscUs],
          ["Células escamosas atípicas no se puede descartar H SIL (ASC-H)", r.celulasAscH],
          ["Lesión intraepitelial escamosa de bajo grado (L SIL)", r.lesionLSil],
          ["HPV", r.hpv],
          ["CIN I", r.cin1],
          ["Lesión intraepitelial escamosa de alto grado (H SIL)", r.lesionHSil],
          ["CIN II", r.cin2],
          ["CIN III", r.cin3],
          ["CIS", r.cis],
          ["Carcinoma de células escamosas", r.carcinoma],
        ]}
      />
      <Gap height={5} />
      <FindingBox
        title="ANORMALIDADES EN LAS CÉLULAS EPITELIALES GLANDULARES"
        gapAfterLast={false}
        findings={[
          ["Células glandulares atípicas", r.celulasGlandulares],
          ["Adenocarcinoma in Situ", r.adenocarcEndocervical],
          ["Adenocarcinoma", r.adenocarcEndometrial],
        ]}
      />
      <Gap height={10} />
      <FindingBox
        title="OTRAS NEOPLASIAS MALIGNAS"
        findings={[["Células Endometriales en mujer mayor de 40 años", r.celulasEndometriales]]}
      />
      <Gap height={10} />
      <FindingBox
        title="VALORACIÓN HORMONAL"
        findings={[
          ["Patrón hormonal compatible con edad e historia", r.hormonalCompatible],
          ["Patrón hormonal incompatible con edad e historia", r.hormonalIncompatible],
          ["Evaluación hormonal imposible", r.evalHormonalImposible],
        ]}
      >
        <Labelled
          label="CONCLUSIÓN DIAGNÓSTICA "
          value={textConclusionDiagnostica(r.conclusionDiagnostica)}
          size={VALUE_SIZE}
        />
        <Gap height={10} />
        <Labelled
          label="Observaciones"
          value={
            <FreeText size={VALUE_SIZE} style={pdfFonts.helveticaBold}>
              {r.observacion}
            </FreeText>
          }
          size={VALUE_SIZE}
        />
        <Gap height={10} />
        <Row justify="flex-end">
          <Labelled label="Validado  " value={r.fechaValidada} size={VALUE_SIZE} style={inRow} />
          <Gap width={10} />
        </Row>
      </FindingBox>
    </ReportPage>
  );
}

// The full checklist never fits at full size; 70 % is where it does, so the search starts there.
const CHECKLIST_SCALE = 0.7;

/**
 * Both arguments stay fixed while the callback receives the fit. The second argument to
 * renderOnePage is the starting scale, which the certificate's renderer leaves at its default.
 */
export function renderColpocitologia(resultado: ResultadoColpocitologia, socio: Socio): Promise<Uint8Array> {
  return renderOnePage(
    (fit) => <ColpocitologiaPdf resultado={resultado} socio={socio} fit={fit} />,
    CHECKLIST_SCALE,
  );
}
