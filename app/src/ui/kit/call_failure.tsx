/**
 * The two dialogs of a failed call. Flows do not open them directly: `reportFailure` (ui/flow)
 * picks one by the flow's failure style.
 */
import { goBackToLogin } from "../navigator/conventions.ts";
import type { Navigator } from "../navigator/navigator.ts";
import { dialogIcons } from "../theme.ts";
import { showCustomDialog } from "./CustomDialog.tsx";

export interface CallError {
  codigo: number;
  detalle: string;
}

/** Codes with which the service says that the session is over. */
export function isSessionExpired(error: CallError): boolean {
  return error.codigo === -11 || error.codigo === -12;
}

/** The expired-session dialog; its button replaces the whole stack with the login screen. */
export function showSessionExpired(navigator: Navigator): Promise<unknown> {
  return showCustomDialog(navigator, {
    icon: dialogIcons.exclamation,
    title: "Atención",
    text: "Su sesión ha expirado",
    onPressed: () => void goBackToLogin(navigator),
  });
}

/** The standard failure dialog: the failure's message, and a button that only closes it. */
export function showFailureMessage(
  navigator: Navigator,
  error: CallError,
  icon: string = dialogIcons.exclamation,
): Promise<unknown> {
  return showCustomDialog(navigator, {
    icon,
    title: "Atención",
    text: error.detalle,
    onPressed: (dialog) => dialog.close(),
  });
}
