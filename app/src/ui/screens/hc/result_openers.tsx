/**
 * What opening an exam does, per result record (`resultRecordOf`): `prepare` decodes the payload
 * and readies what is shown (a PDF file is written here) while the busy indicator is up; `show`
 * shows it once the indicator is down. A record without an entry has nothing to open yet: its
 * exams get no eye button. The generated reports are written while the indicator is up.
 */
import type { Examen } from "../../../models/examen.ts";
import type { ResultRecordName } from "../../../models/results_models/result_selection.ts";
import { ResultadoClinico } from "../../../models/results_models/resultado_clinico.ts";
import { ResultadoClinicoLabInst } from "../../../models/results_models/resultado_clinico_lab_inst.ts";
import { ResultadoColpocitologia } from "../../../models/results_models/resultado_colpocitologia.ts";
import { ResultadoEcoDopplerFetal } from "../../../models/results_models/resultado_eco_doppler_fetal.ts";
import { ResultadoEcoObsSegTerTrim } from "../../../models/results_models/resultado_eco_obs_seg_ter_trim.ts";
import { ResultadoExterno } from "../../../models/results_models/resultado_externo.ts";
import { ResultadoPapOstrel } from "../../../models/results_models/resultado_pap_ostrel.ts";
import { ResultadoRadiologico } from "../../../models/results_models/resultado_radiologico.ts";
import { ResultadoResonador } from "../../../models/results_models/resultado_resonador.ts";
import { ResultadoTomografo } from "../../../models/results_models/resultado_tomografo.ts";
import type { TempFile } from "../../../platform/temp_files/index.ts";
import { PdfUtil, pdfFileNames } from "../../../utils/pdf_util.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showChoiceDialog } from "../../kit/ChoiceDialog.tsx";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { previewAndSavePdf } from "../../pdf/preview_and_save.ts";
import { ResultadoEcoDopplerFetalView } from "../../results/ResultadoEcoDopplerFetalView.tsx";
import { ResultadoEcoObsSegTerTrimView } from "../../results/ResultadoEcoObsSegTerTrimView.tsx";
import { showResultPage } from "../../results/ResultPage.tsx";
import { dialogIcons } from "../../theme.ts";
import { examCaption } from "./exam_caption.ts";
import { showLabResult } from "./lab_result_page.tsx";

export interface ResultOpener<Prepared> {
  /** Throws `DecodeError` for a payload that is not this record; any other throw is a file fault. */
  prepare(payload: unknown, examen: Examen, ctx: FlowContext): Prepared | Promise<Prepared>;
  /** Runs while the exams list is still shown; checks it again after every wait of its own. */
  show(ctx: FlowContext, prepared: Prepared, examen: Examen): Promise<unknown>;
}

/** An entry of the table, its prepared value's type checked against its own `show`. */
export function resultOpener<Prepared>(opener: ResultOpener<Prepared>): ResultOpener<unknown> {
  return opener as ResultOpener<unknown>;
}

export const EXTERNAL_CHOICE_TITLE = "Seleccione informe";
/** An external result that came without documents: the choice would have no option. */
export const NO_DOCUMENTS_TEXT = "Este resultado no tiene informes para visualizar";

/** Previews a record screen's PDF ("GUARDAR", as wide as the screen), under the exam's name. */
const previewPdf = (ctx: FlowContext, file: TempFile, examen: Examen) =>
  previewAndSavePdf(ctx.navigator, file, "record", examCaption(examen));

export const resultOpeners: Partial<Record<ResultRecordName, ResultOpener<unknown>>> = {
  ResultadoClinicoLabInst: resultOpener({
    prepare: (payload, examen) =>
      PdfUtil.createFileFromString(ResultadoClinicoLabInst.fromJson(payload).base64, examen.comprobanteExa),
    show: previewPdf,
  }),

  ResultadoClinico: resultOpener({
    prepare: (payload) => ResultadoClinico.fromJson(payload),
    show: (ctx, resultado, examen) => showLabResult(ctx, { examen, resultado }),
  }),

  ResultadoExterno: resultOpener({
    // Every document becomes its file before anything is shown: voucher, then position from 0.
    prepare: async (payload, examen) => {
      const files: TempFile[] = [];
      for (const [i, archivo] of ResultadoExterno.fromJson(payload).archivos.entries()) {
        const name = pdfFileNames.ofExternalDocument(examen.comprobanteExa, i).replace(/\.pdf$/, "");
        files.push(await PdfUtil.createFileFromString(archivo.base64, name));
      }
      return files;
    },
    show: async (ctx, files, examen) => {
      if (files.length === 0) {
        return showCustomDialog(ctx.navigator, {
          icon: dialogIcons.exclamation,
          title: "Atención",
          text: NO_DOCUMENTS_TEXT,
          onPressed: (dialog) => dialog.close(),
        });
      }
      const chosen = await showChoiceDialog(
        ctx.navigator,
        EXTERNAL_CHOICE_TITLE,
        files.map((_, i) => `Informe ${i + 1}`),
      );
      const file = chosen === undefined ? undefined : files[chosen];
      if (!file || !ctx.handle.isActive) return;
      return previewPdf(ctx, file, examen);
    },
  }),

  ResultadoEcoDopplerFetal: resultOpener({
    prepare: (payload) => ResultadoEcoDopplerFetal.fromJson(payload),
    show: (ctx, resultado, examen) =>
      showResultPage(
        ctx.navigator,
        "ecoDopplerFetal",
        <ResultadoEcoDopplerFetalView resultado={resultado} caption={examCaption(examen)} />,
      ),
  }),

  ResultadoEcoObsSegTerTrim: resultOpener({
    prepare: (payload) => ResultadoEcoObsSegTerTrim.fromJson(payload),
    show: (ctx, resultado, examen) =>
      showResultPage(
        ctx.navigator,
        "ecoObstetrica",
        <ResultadoEcoObsSegTerTrimView resultado={resultado} caption={examCaption(examen)} />,
      ),
  }),

  // The cytology reports carry the member from the store and are named after the voucher.
  ResultadoPapOstrel: resultOpener({
    prepare: (payload, examen, ctx) =>
      PdfUtil.generatePapOstrelPDF(
        examen.comprobanteExa,
        ResultadoPapOstrel.fromJson(payload),
        ctx.stores.socio.socio,
      ),
    show: previewPdf,
  }),

  ResultadoColpocitologia: resultOpener({
    prepare: (payload, examen, ctx) =>
      PdfUtil.generateColpocitologiaPDF(
        examen.comprobanteExa,
        ResultadoColpocitologia.fromJson(payload),
        ctx.stores.socio.socio,
      ),
    show: previewPdf,
  }),

  // The imaging reports are written to "comprobante.pdf".
  ResultadoRadiologico: resultOpener({
    prepare: (payload) => PdfUtil.generateRadiologicoPDF(ResultadoRadiologico.fromJson(payload)),
    show: previewPdf,
  }),

  ResultadoTomografo: resultOpener({
    prepare: (payload, examen) =>
      PdfUtil.generateTomografoPDF(examen.comprobanteExa, ResultadoTomografo.fromJson(payload)),
    show: previewPdf,
  }),

  ResultadoResonador: resultOpener({
    prepare: (payload) => PdfUtil.generateResonadorPDF(ResultadoResonador.fromJson(payload)),
    show: previewPdf,
  }),
};
