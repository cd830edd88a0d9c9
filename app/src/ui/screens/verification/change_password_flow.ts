import { UserDB } from "../../../db/user_db.ts";
import { HttpError } from "../../../models/services_models/http_response.ts";
import { DioClient } from "../../../services/dio_client.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { showFailureMessage } from "../../kit/call_failure.tsx";
import { ProgressDialogs } from "../../kit/ProgressDialogs.tsx";
import { dialogIcons } from "../../theme.ts";
import type { FlowContext } from "../login/flow_context.ts";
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
async function updateRemembered(nroDoc: string, password: string): Promise<void> {
  try {
    const remembered = await UserDB.getUser(nroDoc);
    remembered.password = password;
    await UserDB.updateUser(remembered);
  } catch {
    // The change is made at the service; a device that cannot store it asks again next start.
  }
}

/**
 * "Ingresar" on the change-password screen, once the form is valid. The passwords are sent
 * trimmed; the new one is kept (in the store and the remembered account) as typed.
 */
export async function changePassword(ctx: FlowContext, input: PasswordChange): Promise<void> {
  const { navigator, handle, stores } = ctx;
  const user = stores.user.user;
  const nroDoc = user.nroDoc;

  ProgressDialogs.show(navigator);
  const answer = await DioClient.changePass(input.current.trim(), input.next.trim(), nroDoc);
  if (!handle.isActive) return;
  if (answer.data === undefined) {
    ProgressDialogs.dissmiss(navigator);
    const error = answer.error as NonNullable<typeof answer.error>;
    await showFailureMessage(navigator, error, refusalIcon(error));
    return;
  }
  if (answer.data !== "S") {
    ProgressDialogs.dissmiss(navigator);
    await showCustomDialog(navigator, {
      icon: dialogIcons.cross,
      title: "Error",
      text: CHANGE_REFUSED_MESSAGE,
      onPressed: (dialog) => dialog.close(),
    });
    return;
  }

  user.password = input.next;
  await updateRemembered(nroDoc, input.next);
  if (!handle.isActive) return;
  const member = await fetchMember(nroDoc);
  if (!handle.isActive) return;
  if ("error" in member) {
    ProgressDialogs.dissmiss(navigator);
    await showFailureMessage(navigator, new HttpError(member.error.codigo, "Se ha producido un error"));
    return;
  }
  await takeMember(stores.socio, member.socio);
  if (!handle.isActive) return;
  ProgressDialogs.dissmiss(navigator);
  void navigator.pushReplacementNamed("homeScreen");
}
