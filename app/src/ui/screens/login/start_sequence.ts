import type { HttpError } from "../../../models/services_models/http_response.ts";
import type { User } from "../../../models/user.ts";
import { appValues } from "../../../providers/app_values.ts";
import { loadEstadosConsultorios } from "../../../services/load_estados_consultorios.ts";
import { busyCall } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { reportFailure } from "../../flow/report_failure.ts";
import { fetchMember, takeMember } from "./member_fetch.ts";
import { refusalIcon } from "./refusal_icon.ts";
import { checkForUpdate, type VersionNotifier } from "./version_check.ts";

/** Empties a store's list in place: whoever holds the same list object sees it empty too, and nothing redraws. */
function emptyInPlace(list: readonly unknown[]): void {
  (list as unknown[]).length = 0;
}

async function firstRememberedAccount(ctx: FlowContext): Promise<User | undefined> {
  try {
    return (await ctx.userDb.getUsers())[0];
  } catch {
    // An unreadable database is the same as no remembered account: the user types.
    return undefined;
  }
}

/**
 * What the login screen does once it is drawn: the version check, the room states, and the login
 * with the remembered account, if any. It stops as soon as the screen is no longer shown, so a
 * remembered account never logs in behind a screen the user has already left.
 */
export async function runStartSequence(ctx: FlowContext, versionNotifier?: VersionNotifier): Promise<void> {
  const { navigator, handle, stores } = ctx;
  await checkForUpdate(ctx, versionNotifier);
  await loadEstadosConsultorios(stores.estadosConsultorios, stores.timer, ctx.client);
  if (!handle.isActive) return;

  const outcome = await busyCall(ctx, async (): Promise<StartOutcome> => {
    emptyInPlace(stores.medicos.medicos);
    emptyInPlace(stores.medicos.consultasMedico);
    emptyInPlace(stores.especialidades.especialidadesFiltradas);

    const account = await firstRememberedAccount(ctx);
    if (!account || !handle.isActive) return "stay";

    // Sent trimmed, as the typed login sent it: the account keeps the password as it was typed.
    const login = await ctx.client.validateUser(account.password.trim(), account.nroDoc);
    if (!handle.isActive) return "stay";
    if (login.error) return { failed: login.error, refusal: true };
    stores.user.user = account;
    if (login.data === 1) return "changePassword";

    appValues.currentCedula = account.nroDoc;
    const member = await fetchMember(ctx, account.nroDoc);
    if (!handle.isActive) return "stay";
    if (member.error) return { failed: member.error, refusal: false };
    await takeMember(ctx, member.data);
    return "home";
  });
  if (outcome === undefined || outcome === "stay") return;
  if (outcome === "changePassword") void navigator.pushNamed("changePassword");
  else if (outcome === "home") void navigator.pushReplacementNamed("homeScreen");
  else await reportFailure(ctx, outcome.failed, outcome.refusal ? { icon: refusalIcon } : {});
}

type StartOutcome =
  "stay" | "changePassword" | "home" | { readonly failed: HttpError; readonly refusal: boolean };
