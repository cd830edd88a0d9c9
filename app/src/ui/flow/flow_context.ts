import { UserDB } from "../../db/user_db.ts";
import type { Platform } from "../../platform/index.ts";
import type { Stores } from "../../providers/registry.ts";
import { DioClient } from "../../services/dio_client.ts";
import type { Navigator, RouteHandle } from "../navigator/navigator.ts";

/**
 * How a flow reports a failed call. The login screens, where an expired session leads, show every
 * failure as its message; the screens behind login show the expired-session dialog for -11 and -12.
 */
export type FailureStyle = "message" | "session";

/**
 * What every flow works with. A screen builds it from its route (`useFlowContext`); tests build one
 * with a bare navigator and the memory platform, so flows run without drawing anything. A flow takes
 * everything from here and reaches for no global.
 */
export interface FlowContext {
  readonly navigator: Navigator;
  /** The route of the screen that started the flow: every step after a wait checks `isActive`. */
  readonly handle: RouteHandle;
  readonly stores: Stores;
  readonly platform: Platform;
  /** The service client. */
  readonly client: typeof DioClient;
  /** The remembered accounts. */
  readonly userDb: typeof UserDB;
  readonly failures: FailureStyle;
}

export interface FlowParts {
  readonly navigator: Navigator;
  readonly handle: RouteHandle;
  readonly stores: Stores;
  readonly platform: Platform;
  readonly failures?: FailureStyle;
}

/** A context over the app's own client and database. */
export function flowContext(parts: FlowParts): FlowContext {
  return { failures: "session", client: DioClient, userDb: UserDB, ...parts };
}
