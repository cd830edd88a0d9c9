/*
 * Builds a one-page PDF from one study result: a title band, labelled lines and the report body.
 * `renderResonador` hands `renderOnePage` a builder, which is called again with a smaller `fit`
 * until the output is a single page.
 */
import type { ResultadoResonador } from "../../models/results_models/resultado_resonador.ts";
import { FechaHora } from "../fecha_hora_util.ts";
import { type Fit, FreeText, ReportPage, renderOnePage } from "./one_page.tsx";
import { pdfFonts } from "./page_setup.ts";
import { DEFAULT_SIZE, Divider, Gap, Labelled, TitleBand } from "./report_kit.tsx";

/**
 * Must depend only on its props, since one render may draw it several times. The body goes through
 * `FreeText`, so it alone is cut with a note at the smallest scale; `stretch` gives it the full
 * width despite the centred column.
 */
export function ResonadorPdf({ resultado, fit }: { resultado: ResultadoResonador; fit: Fit }) {
  return (
    <ReportPage fit={fit} style={{ alignItems: "center" }}>
      <TitleBand title={resultado.nombreProveedor} size={30} />
      <Gap height={10} />
      <Labelled label="Estudio solicitado por " value={resultado.medicoSolicitante} size={17} />
      <Gap height={10} />
      <Labelled
        label="Fecha realizado  "
        value={FechaHora.dbFormatToFrontFormat(resultado.fechaRealizado)}
        size={17}
      />
      <Divider thickness={2} />
      <FreeText size={DEFAULT_SIZE} style={{ ...pdfFonts.helvetica, alignSelf: "stretch" }}>
        {resultado.informe}
      </FreeText>
      <Gap height={10} />
      <Labelled label="Responsable del estudio  " value={resultado.responsableEstudio} size={17} />
    </ReportPage>
  );
}

export function renderResonador(resultado: ResultadoResonador): Promise<Uint8Array> {
  return renderOnePage((fit) => <ResonadorPdf resultado={resultado} fit={fit} />);
}
