import type { User } from "../../../models/user.ts";
import { loadEstadosConsultorios } from "../../../services/load_estados_consultorios.ts";
import { busyCall, busyCallOrReport } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { reportFailure } from "../../flow/report_failure.ts";
import { goHome } from "../../navigator/conventions.ts";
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
async function rememberOnly(ctx: FlowContext, user: User): Promise<void> {
  try {
    await ctx.userDb.deleteAllUsers();
    await ctx.userDb.insertUser(user);
  } catch {
    // A device that cannot keep the account still logs in; the next start asks again.
  }
}

/**
 * "Ingresar" on the login screen, once both fields are filled. Both texts are sent trimmed; the
 * password is remembered exactly as typed, since that is what the member will type again.
 */
export async function login(ctx: FlowContext, input: LoginInput): Promise<void> {
  const { navigator, stores } = ctx;
  const nroDoc = input.document.trim();

  const answer = await busyCallOrReport(ctx, () => ctx.client.validateUser(input.password.trim(), nroDoc), {
    icon: refusalIcon,
  });
  if (!answer) return;

  const user = stores.user.user;
  user.nroDoc = nroDoc;
  if (answer.data === 1) {
    void navigator.pushNamed("changePassword");
    return;
  }
  user.password = input.password;

  // The busy indicator stays up while the account is saved (the first save loads the database
  // engine), so the form cannot be sent a second time meanwhile.
  const member = await busyCall(ctx, async () => {
    const fetched = await fetchMember(ctx, nroDoc);
    await loadEstadosConsultorios(stores.estadosConsultorios, stores.timer, ctx.client);
    if (fetched.error || !ctx.handle.isActive) return fetched;
    await takeMember(ctx, fetched.data);
    if (input.rememberAccount) await rememberOnly(ctx, user);
    return fetched;
  });
  if (!member) return;
  if (member.error) {
    await reportFailure(ctx, member.error);
    return;
  }
  void goHome(navigator);
}
