/*
 * Lays out the radiology report on one page: a green title, the provider in red without its outer
 * blanks, and below a rule the report's text as FreeText. The page is given to renderOnePage as a
 * function of the fit, so the layout can be built for the fit it passes in.
 */
import type { ResultadoRadiologico } from "../../models/results_models/resultado_radiologico.ts";
import { type Fit, FreeText, ReportPage, renderOnePage } from "./one_page.tsx";
import { pdfFonts } from "./page_setup.ts";
import { Bold, DEFAULT_SIZE, Gap, GreenRule, Labelled, REPORT_GREEN } from "./report_kit.tsx";

/**
 * An empty provider or text still leaves the title and the label in place.
 */
export function RadiologicoPdf({ resultado, fit }: { resultado: ResultadoRadiologico; fit: Fit }) {
  return (
    <ReportPage fit={fit} style={{ alignItems: "center" }}>
      <Gap height={10} />
      <Bold size={20} style={{ color: REPORT_GREEN, textAlign: "center" }}>
        RESULTADO EXAMEN RADIOLÓGICO
      </Bold>
      <Gap height={10} />
      <Labelled
        label="Examen realizado por "
        value={resultado.proveedor.trim()}
        valueColor="#FF0000"
        style={{ alignSelf: "stretch" }}
      />
      <GreenRule />
      <FreeText size={DEFAULT_SIZE} style={{ ...pdfFonts.helvetica, alignSelf: "stretch" }}>
        {resultado.texto}
      </FreeText>
    </ReportPage>
  );
}

export function renderRadiologico(resultado: ResultadoRadiologico): Promise<Uint8Array> {
  return renderOnePage((fit) => <RadiologicoPdf resultado={resultado} fit={fit} />);
}
