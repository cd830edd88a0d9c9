import type { User } from "../../../models/user.ts";
import { loadEstadosConsultorios } from "../../../services/load_estados_consultorios.ts";
import { busyCall, busyCallOrReport } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { reportFailure } from "../../flow/report_failure.ts";
import { showMessageBar } from "../../kit/message_bar.tsx";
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

export const CANNOT_REMEMBER_TEXT = "Este dispositivo no permite recordar la cuenta";

let toldCannotRemember = false;

/** Forgets that the member was told (tests). */
export function resetCannotRememberNotice(): void {
  toldCannotRemember = false;
}

/**
 * Remembers only this account; answers whether it will be there at the next start. A device that
 * cannot keep it (no storage for the database, or a failing save) still logs in.
 */
async function rememberOnly(ctx: FlowContext, user: User): Promise<boolean> {
  try {
    await ctx.userDb.deleteAllUsers();
    await ctx.userDb.insertUser(user);
    return await ctx.userDb.keepsAccounts();
  } catch {
    return false;
  }
}

/** Tells the member, once per run of the app, that "Recordarme" could not be honoured here. */
function tellCannotRemember(): void {
  if (toldCannotRemember) return;
  toldCannotRemember = true;
  showMessageBar({ text: CANNOT_REMEMBER_TEXT, durationMs: 6000 });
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
  let kept = true;
  const member = await busyCall(ctx, async () => {
    const fetched = await fetchMember(ctx, nroDoc);
    await loadEstadosConsultorios(stores.estadosConsultorios, stores.timer, ctx.client);
    if (fetched.error || !ctx.handle.isActive) return fetched;
    await takeMember(ctx, fetched.data);
    if (input.rememberAccount) kept = await rememberOnly(ctx, user);
    return fetched;
  });
  if (!member) return;
  if (member.error) {
    await reportFailure(ctx, member.error);
    return;
  }
  void goHome(navigator);
  if (!kept) tellCannotRemember();
}
