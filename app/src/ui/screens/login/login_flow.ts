import { UserDB } from "../../../db/user_db.ts";
import type { User } from "../../../models/user.ts";
import { DioClient } from "../../../services/dio_client.ts";
import { loadEstadosConsultorios } from "../../../services/load_estados_consultorios.ts";
import { showFailureMessage } from "../../kit/call_failure.tsx";
import { ProgressDialogs } from "../../kit/ProgressDialogs.tsx";
import { goHome } from "../../navigator/conventions.ts";
import type { FlowContext } from "./flow_context.ts";
import { fetchMember, takeMember } from "./member_fetch.ts";
import { refusalIcon } from "./refusal_icon.ts";

export interface LoginInput {
  /** The document field as typed. */
  readonly document: string;
  /** The password field as typed. */
  readonly password: string;
  readonly rememberAccount: boolean;
}

/** Remembers only this account; going home does not wait on whether that worked. */
async function rememberOnly(user: User): Promise<void> {
  try {
    await UserDB.deleteAllUsers();
    await UserDB.insertUser(user);
  } catch {
    // A device that cannot keep the account still logs in; the next start asks again.
  }
}

/**
 * "Ingresar" on the login screen, once both fields are filled. Both texts are sent trimmed; the
 * password is remembered exactly as typed, since that is what the member will type again.
 */
export async function login(ctx: FlowContext, input: LoginInput): Promise<void> {
  const { navigator, handle, stores } = ctx;
  const nroDoc = input.document.trim();

  ProgressDialogs.show(navigator);
  const answer = await DioClient.validateUser(input.password.trim(), nroDoc);
  if (!handle.isActive) return;
  ProgressDialogs.dissmiss(navigator);
  if (answer.data === undefined) {
    const error = answer.error as NonNullable<typeof answer.error>;
    await showFailureMessage(navigator, error, refusalIcon(error));
    return;
  }

  const user = stores.user.user;
  user.nroDoc = nroDoc;
  if (answer.data === 1) {
    void navigator.pushNamed("changePassword");
    return;
  }
  user.password = input.password;

  ProgressDialogs.show(navigator);
  const member = await fetchMember(nroDoc);
  await loadEstadosConsultorios(stores.estadosConsultorios, stores.timer);
  if (!handle.isActive) return;
  if ("error" in member) {
    ProgressDialogs.dissmiss(navigator);
    await showFailureMessage(navigator, member.error);
    return;
  }
  await takeMember(stores.socio, member.socio);
  // The busy indicator stays up while the account is saved (the first save loads the database
  // engine), so the form cannot be sent a second time meanwhile.
  if (input.rememberAccount) await rememberOnly(user);
  if (!handle.isActive) return;
  ProgressDialogs.dissmiss(navigator);
  void goHome(navigator);
}
