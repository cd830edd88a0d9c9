import { UserDB } from "../../../db/user_db.ts";
import type { User } from "../../../models/user.ts";
import { appValues } from "../../../providers/app_values.ts";
import { DioClient } from "../../../services/dio_client.ts";
import { loadEstadosConsultorios } from "../../../services/load_estados_consultorios.ts";
import { showFailureMessage } from "../../kit/call_failure.tsx";
import { ProgressDialogs } from "../../kit/ProgressDialogs.tsx";
import type { FlowContext } from "./flow_context.ts";
import { fetchMember, takeMember } from "./member_fetch.ts";
import { refusalIcon } from "./refusal_icon.ts";
import { checkForUpdate, type VersionNotifier } from "./version_check.ts";

/** Empties a store's list in place: whoever holds the same list object sees it empty too, and nothing redraws. */
function emptyInPlace(list: readonly unknown[]): void {
  (list as unknown[]).length = 0;
}

async function firstRememberedAccount(): Promise<User | undefined> {
  try {
    return (await UserDB.getUsers())[0];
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
  await loadEstadosConsultorios(stores.estadosConsultorios, stores.timer);
  if (!handle.isActive) return;

  ProgressDialogs.show(navigator);
  emptyInPlace(stores.medicos.medicos);
  emptyInPlace(stores.medicos.consultasMedico);
  emptyInPlace(stores.especialidades.especialidadesFiltradas);

  const account = await firstRememberedAccount();
  if (!handle.isActive) return;
  if (!account) {
    ProgressDialogs.dissmiss(navigator);
    return;
  }

  // Sent trimmed, as the typed login sent it: the account keeps the password as it was typed.
  const login = await DioClient.validateUser(account.password.trim(), account.nroDoc);
  if (!handle.isActive) return;
  if (login.data === undefined) {
    ProgressDialogs.dissmiss(navigator);
    const error = login.error as NonNullable<typeof login.error>;
    await showFailureMessage(navigator, error, refusalIcon(error));
    return;
  }
  stores.user.user = account;
  if (login.data === 1) {
    ProgressDialogs.dissmiss(navigator);
    void navigator.pushNamed("changePassword");
    return;
  }

  appValues.currentCedula = account.nroDoc;
  const member = await fetchMember(account.nroDoc);
  if (!handle.isActive) return;
  if ("error" in member) {
    ProgressDialogs.dissmiss(navigator);
    await showFailureMessage(navigator, member.error);
    return;
  }
  await takeMember(stores.socio, member.socio);
  if (!handle.isActive) return;
  ProgressDialogs.dissmiss(navigator);
  void navigator.pushReplacementNamed("homeScreen");
}
