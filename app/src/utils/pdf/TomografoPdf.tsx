/*
 * Lays out a tomography result as two rows of labelled values, a rule, the examination lines and
 * the findings text, and renders it to PDF bytes. `renderTomografo` closes over the data and
 * leaves `fit` open, so `renderOnePage` can redraw the same report at other sizes until it fills
 * one page.
 */
import type { ResultadoTomografo } from "../../models/results_models/resultado_tomografo.ts";
import { FechaHora } from "../fecha_hora_util.ts";
import { type Fit, FreeText, ReportPage, renderOnePage } from "./one_page.tsx";
import { pdfFonts } from "./page_setup.ts";
import { DEFAULT_SIZE, Gap, GreenRule, inRow, Labelled, REPORT_GREEN, Row } from "./report_kit.tsx";

/** The tomography report; it has no title. */
export function TomografoPdf({
  comprobante,
  resultado,
  fit,
}: {
  /**
   * Passed beside the result and printed as given, with no formatting.
   */
  comprobante: string;
  resultado: ResultadoTomografo;
  fit: Fit;
}) {
  // Only `resultado.resultado` sits in `FreeText`, so a long one loses its tail to the cut note
  // while the header values stay outside that cut. `String` turns `tc` into text for `Labelled`.
  return (
    <ReportPage fit={fit} style={{ alignItems: "center" }}>
      <Gap height={10} />
      <Row justify="space-around">
        <Labelled label="Médico solicito: " value={resultado.medicoSolicitante} style={inRow} />
        <Labelled label="Comprobante: " value={comprobante} style={inRow} />
      </Row>
      <Gap height={10} />
      <Row justify="space-around">
        <Labelled
          label="Fecha: "
          value={FechaHora.dbFormatToFrontFormat(resultado.fechaRecibido)}
          style={inRow}
        />
        <Labelled label="Origen: " value={`${resultado.origen} ${resultado.descripcion}`} style={inRow} />
      </Row>
      <GreenRule />
      <Labelled label="Examen " value={resultado.nombreExamen} valueColor={REPORT_GREEN} />
      <Labelled label="Tc " value={String(resultado.tc)} />
      <FreeText size={DEFAULT_SIZE} style={{ ...pdfFonts.helvetica, alignSelf: "stretch" }}>
        {resultado.resultado}
      </FreeText>
    </ReportPage>
  );
}

export function renderTomografo(comprobante: string, resultado: ResultadoTomografo): Promise<Uint8Array> {
  return renderOnePage((fit) => <TomografoPdf comprobante={comprobante} resultado={resultado} fit={fit} />);
}
