import { TOKEN_KEY } from "../../../services/dio_client.ts";
import { ConsultationReminders } from "../../../utils/consultation_reminder.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { goBackToLogin } from "../../navigator/conventions.ts";
import type { Navigator } from "../../navigator/navigator.ts";
import { dialogIcons } from "../../theme.ts";
import { stopReminderTaps } from "../consultations/reminder_taps.ts";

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
 * log in by itself) and the key that sealed its password (so no copy of it can be opened), the
 * session token, the temporary documents and the laboratory results read this session (health
 * data), and the member's consultation reminders. Each step runs whatever happened to the one
 * before, and none of them fails the logout.
 */
export async function forgetSession(ctx: Pick<FlowContext, "userDb" | "platform" | "stores">): Promise<void> {
  ctx.stores.socio.resultadosLaboratorio.clear();
  const member = ctx.stores.socio.socio;
  const steps: Array<() => Promise<unknown>> = [
    () => ctx.userDb.deleteAllUsers(),
    () => ctx.userDb.forgetPasswordKey(),
    () => ctx.platform.secureStorage.remove(TOKEN_KEY),
    () => ctx.platform.tempFiles.clear(),
    async () => {
      stopReminderTaps();
      await new ConsultationReminders(ctx.platform.notifications).removeAll(member);
    },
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
export async function logout(ctx: FlowContext): Promise<boolean> {
  if (!(await confirmLogout(ctx.navigator))) return false;
  // The login screen reads the remembered accounts as it opens, so they go first.
  await forgetSession(ctx);
  void goBackToLogin(ctx.navigator);
  return true;
}
