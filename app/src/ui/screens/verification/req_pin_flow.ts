import { DioClient } from "../../../services/dio_client.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { ProgressDialogs } from "../../kit/ProgressDialogs.tsx";
import { dialogIcons } from "../../theme.ts";
import type { FlowContext } from "../login/flow_context.ts";

export const PIN_FAILURE_MESSAGE = "Se ha producido un error.\nVerifique los datos ingresados";

export interface PinRequest {
  readonly cedula: string;
  readonly socio: string;
}

/**
 * "Solicitar": asks the service to send a new password by SMS. True when it was sent. Any failure
 * shows one fixed message; the service's own text is never shown, so the screen does not tell
 * which documents and member numbers exist.
 */
export async function requestPin(
  ctx: Pick<FlowContext, "navigator" | "handle">,
  input: PinRequest,
): Promise<boolean> {
  const { navigator, handle } = ctx;
  ProgressDialogs.show(navigator);
  const answer = await DioClient.requestPin(input.cedula.trim(), input.socio.trim());
  if (!handle.isActive) return false;
  ProgressDialogs.dissmiss(navigator);
  if (answer.data === true) return true;
  await showCustomDialog(navigator, {
    icon: dialogIcons.exclamation,
    title: "Atención",
    text: PIN_FAILURE_MESSAGE,
    onPressed: (dialog) => dialog.close(),
  });
  return false;
}
