import { UserDB } from "../../../db/user_db.ts";
import { platform } from "../../../platform/index.ts";
import { TOKEN_KEY } from "../../../services/dio_client.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { goBackToLogin } from "../../navigator/conventions.ts";
import type { Navigator } from "../../navigator/navigator.ts";
import { dialogIcons } from "../../theme.ts";

export interface LogoutContext {
  navigator: Navigator;
}

/** The confirmation; true only for "ACEPTAR" (not for "CANCELAR" nor a tap outside). */
export async function confirmLogout(navigator: Navigator): Promise<boolean> {
  const answer = await showCustomDialog<boolean>(navigator, {
    icon: dialogIcons.question,
    title: "ATENCIÓN",
    text: "¿Está seguro/a que desea cerrar sesión?",
    showCancel: true,
    buttonText: "ACEPTAR",
    onPressed: (dialog) => dialog.close(true),
  });
  return answer === true;
}

/**
 * Leaves nothing of the session on the device: the remembered account (so the next start does not
 * log in by itself), the session token and the temporary documents (health data). Each step runs
 * whatever happened to the one before, and none of them fails the logout.
 */
export async function forgetSession(): Promise<void> {
  const steps: Array<() => Promise<unknown>> = [
    () => UserDB.deleteAllUsers(),
    () => platform().secureStorage.remove(TOKEN_KEY),
    () => platform().tempFiles.clear(),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // Logout never fails visibly; the next step still runs.
    }
  }
}

/**
 * "Cerrar sesión": asks first; on "ACEPTAR" forgets the session and goes back to login with nothing
 * to go back to. Answers whether the member logged out.
 */
export async function logout({ navigator }: LogoutContext): Promise<boolean> {
  if (!(await confirmLogout(navigator))) return false;
  // The login screen reads the remembered accounts as it opens, so they go first.
  await forgetSession();
  void goBackToLogin(navigator);
  return true;
}
