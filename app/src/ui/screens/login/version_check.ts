import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { dialogIcons } from "../../theme.ts";
import { isNewerVersion } from "./version_compare.ts";

export const UPDATE_MESSAGE =
  "Hay una nueva actualización de Vallora disponible. Actualiza a la última versión";

/** Holds the latest version the service published ("" until it answers). */
export interface VersionNotifier {
  value: string;
}

/**
 * Asks for the latest published version and, when it is later than the installed one, offers the
 * update and waits until the dialog closes. A failed check, or a version that is not dotted
 * numbers, shows nothing.
 */
export async function checkForUpdate(ctx: FlowContext, versionNotifier?: VersionNotifier): Promise<void> {
  const installed = ctx.platform.appInfo.version().catch(() => "");
  const answer = await ctx.client.checkAppVersion();
  if (answer.error) return;
  if (versionNotifier) versionNotifier.value = answer.data;
  if (!isNewerVersion(answer.data, await installed)) return;
  if (!ctx.handle.isActive) return;
  await showCustomDialog(ctx.navigator, {
    icon: dialogIcons.exclamation,
    title: "Atención",
    text: UPDATE_MESSAGE,
    showCancel: true,
    buttonText: "ACTUALIZAR",
    onPressed: (dialog) => {
      dialog.close();
      void ctx.platform.storeLauncher.openStorePage().catch(() => undefined);
    },
  });
}
