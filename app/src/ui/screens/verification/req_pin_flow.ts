import { busyCall } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { dialogIcons } from "../../theme.ts";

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
export async function requestPin(ctx: FlowContext, input: PinRequest): Promise<boolean> {
  const answer = await busyCall(ctx, () => ctx.client.requestPin(input.cedula.trim(), input.socio.trim()));
  if (answer === undefined) return false;
  if (answer.data === true) return true;
  await showCustomDialog(ctx.navigator, {
    icon: dialogIcons.exclamation,
    title: "Atención",
    text: PIN_FAILURE_MESSAGE,
    onPressed: (dialog) => dialog.close(),
  });
  return false;
}
