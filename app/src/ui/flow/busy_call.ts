import type { HttpError, HttpResponse, HttpSuccess } from "../../models/services_models/http_response.ts";
import { ProgressDialogs } from "../kit/ProgressDialogs.tsx";
import type { FlowContext } from "./flow_context.ts";
import { reportFailure } from "./report_failure.ts";

/**
 * Runs `work` behind the busy indicator: the indicator opens, `work` runs (one call or several
 * steps), and the indicator this step opened is closed whatever happens, also when `work` throws.
 * Answers undefined when the flow's screen is gone by then, so nothing is shown over another screen.
 */
export async function busyCall<T>(ctx: FlowContext, work: () => Promise<T>): Promise<T | undefined> {
  const result = await busyStep(ctx, work);
  return ctx.handle.isActive ? result : undefined;
}

/**
 * Like `busyCall`, but answers what `work` gave also when the screen is gone by then: for steps
 * whose outcome must be acted on anyway (a reservation to undo after a refused card payment).
 */
export async function busyStep<T>(ctx: FlowContext, work: () => Promise<T>): Promise<T> {
  const indicator = ProgressDialogs.show(ctx.navigator);
  try {
    return await work();
  } finally {
    indicator.close();
  }
}

/**
 * `busyCall` of one service call whose failure is reported at once (after the indicator closed).
 * Answers the success, or undefined when the call failed or the screen is gone.
 */
export async function busyCallOrReport<T>(
  ctx: FlowContext,
  call: () => Promise<HttpResponse<T>>,
  options: ReportOptions = {},
): Promise<HttpSuccess<T> | undefined> {
  const answer = await busyCall(ctx, call);
  if (answer === undefined) return undefined;
  if (answer.error) {
    await reportFailure(ctx, answer.error, options);
    return undefined;
  }
  return answer;
}

/** The answer of a call made without the busy indicator, reported the same way when it failed. */
export async function answerOrReport<T>(
  ctx: FlowContext,
  answer: HttpResponse<T>,
  options: ReportOptions = {},
): Promise<HttpSuccess<T> | undefined> {
  if (!ctx.handle.isActive) return undefined;
  if (answer.error) {
    await reportFailure(ctx, answer.error, options);
    return undefined;
  }
  return answer;
}

export interface ReportOptions {
  /** The dialog's badge; a failure's pink exclamation unless a flow says otherwise. */
  readonly icon?: string | ((error: HttpError) => string);
}
