import { GENERIC_TEXT } from "../../../services/failure_mapping.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showFailureMessage } from "../../kit/call_failure.tsx";
import { lazyPage } from "../../lazy_screen.tsx";
import type { Analyte, LabResult } from "../../results/lab_series.ts";
import { ResultadoClinicoView } from "../../results/ResultadoClinicoView.tsx";
import { showResultPage } from "../../results/ResultPage.tsx";
import { examCaption } from "./exam_caption.ts";

/** The history screen and its chart load only when a member first asks for a history. */
const evolutionPage = lazyPage<typeof import("./LabEvolution.tsx"), { analyte: Analyte; opened: LabResult }>(
  () => import("./LabEvolution.tsx"),
  (m) => m.LabEvolution,
);

/** A laboratory result's page, whose numeric lines open their history. */
export function showLabResult(ctx: FlowContext, result: LabResult): Promise<unknown> {
  return showResultPage(
    ctx.navigator,
    "resultadoClinico",
    <ResultadoClinicoView
      resultado={result.resultado}
      caption={examCaption(result.examen)}
      onEvolution={(analyte) => void openEvolution(ctx, analyte, result)}
    />,
  );
}

/**
 * "Ver evolución": the history screen over the result, full screen like the result itself. Its
 * code is fetched first, so the screen draws at once; a fetch that fails says so.
 */
export async function openEvolution(ctx: FlowContext, analyte: Analyte, opened: LabResult): Promise<unknown> {
  try {
    await evolutionPage.preload();
  } catch {
    return showFailureMessage(ctx.navigator, { codigo: -1, detalle: GENERIC_TEXT });
  }
  return ctx.navigator.showDialog(evolutionPage({ analyte, opened }), {
    barrierDismissible: false,
    name: "labEvolution",
  });
}
