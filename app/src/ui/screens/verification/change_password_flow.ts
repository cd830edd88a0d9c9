import { HttpError } from "../../../models/services_models/http_response.ts";
import { busyCall } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { reportFailure } from "../../flow/report_failure.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { dialogIcons } from "../../theme.ts";
import { fetchMember, takeMember } from "../login/member_fetch.ts";
import { refusalIcon } from "../login/refusal_icon.ts";

export const CHANGE_REFUSED_MESSAGE =
  "Se ha producido un error al intentar cambiar la contraseña. Por favor vuelva a internarlo";

export interface PasswordChange {
  /** The current and the new password, as typed. */
  readonly current: string;
  readonly next: string;
}

/** Gives the remembered account of that document its new password; nothing when it is not remembered. */
async function updateRemembered(ctx: FlowContext, nroDoc: string, password: string): Promise<void> {
  try {
    const remembered = await ctx.userDb.getUser(nroDoc);
    remembered.password = password;
    await ctx.userDb.updateUser(remembered);
  } catch {
    // The change is made at the service; a device that cannot store it asks again next start.
  }
}

type ChangeOutcome = { readonly failed: HttpError; readonly refusal: boolean } | { readonly done: true };

/**
 * "Ingresar" on the change-password screen, once the form is valid. The passwords are sent
 * trimmed; the new one is kept (in the store and the remembered account) as typed.
 */
export async function changePassword(ctx: FlowContext, input: PasswordChange): Promise<void> {
  const { navigator, handle, stores } = ctx;
  const user = stores.user.user;
  const nroDoc = user.nroDoc;

  const outcome = await busyCall(ctx, async (): Promise<ChangeOutcome | "refused" | undefined> => {
    const answer = await ctx.client.changePass(input.current.trim(), input.next.trim(), nroDoc);
    if (!handle.isActive) return undefined;
    if (answer.error) return { failed: answer.error, refusal: true };
    if (answer.data !== "S") return "refused";

    user.password = input.next;
    await updateRemembered(ctx, nroDoc, input.next);
    if (!handle.isActive) return undefined;
    const member = await fetchMember(ctx, nroDoc);
    if (!handle.isActive) return undefined;
    if (member.error) {
      return { failed: new HttpError(member.error.codigo, "Se ha producido un error"), refusal: false };
    }
    await takeMember(ctx, member.data);
    return { done: true };
  });
  if (outcome === undefined) return;
  if (outcome === "refused") {
    await showCustomDialog(navigator, {
      icon: dialogIcons.cross,
      title: "Error",
      text: CHANGE_REFUSED_MESSAGE,
      onPressed: (dialog) => dialog.close(),
    });
    return;
  }
  if ("failed" in outcome) {
    await reportFailure(ctx, outcome.failed, outcome.refusal ? { icon: refusalIcon } : {});
    return;
  }
  void navigator.pushReplacementNamed("homeScreen");
}
