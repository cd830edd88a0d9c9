import type { Certificado } from "../../../models/certificado.ts";
import { HttpResponse } from "../../../models/services_models/http_response.ts";
import { CODE_NO_EXCHANGE, GENERIC_TEXT } from "../../../services/failure_mapping.ts";
import { PdfUtil } from "../../../utils/pdf_util.ts";
import { busyCallOrReport } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { previewAndSavePdf } from "../../pdf/preview_and_save.ts";

/**
 * The eye button of a certificate: the document is written behind the busy indicator, then
 * previewed with "GUARDAR". A document that cannot be written is reported as the generic failure,
 * so the tap never ends in silence.
 */
export async function openCertificate(ctx: FlowContext, certificado: Certificado): Promise<void> {
  const file = await busyCallOrReport(ctx, async () => {
    try {
      return HttpResponse.sucess(await PdfUtil.generateCertificatePDF(certificado));
    } catch {
      return HttpResponse.fail(GENERIC_TEXT, CODE_NO_EXCHANGE);
    }
  });
  if (!file) return;
  await previewAndSavePdf(ctx.navigator, file.data, "record");
}
