import type { HttpError } from "../../models/services_models/http_response.ts";
import { isSessionExpired, showFailureMessage, showSessionExpired } from "../kit/call_failure.tsx";
import { dialogIcons } from "../theme.ts";
import type { ReportOptions } from "./busy_call.ts";
import type { FlowContext } from "./flow_context.ts";

/**
 * The one way a flow tells the member that a call failed: the expired-session dialog for -11 and
 * -12 behind login, otherwise (and on the login screens always) the failure's own message.
 * Shows nothing once the flow's screen is gone.
 */
export function reportFailure(
  ctx: FlowContext,
  error: HttpError,
  options: ReportOptions = {},
): Promise<unknown> {
  if (!ctx.handle.isActive) return Promise.resolve(undefined);
  if (ctx.failures === "session" && isSessionExpired(error)) return showSessionExpired(ctx.navigator);
  const icon =
    typeof options.icon === "function" ? options.icon(error) : (options.icon ?? dialogIcons.exclamation);
  return showFailureMessage(ctx.navigator, error, icon);
}
