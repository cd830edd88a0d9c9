import type { Platform } from "../../../platform/index.ts";
import type { Stores } from "../../../providers/registry.ts";
import type { Navigator, RouteHandle } from "../../navigator/navigator.ts";

/**
 * What the account flows work with. A screen builds it from its route; tests build one with a
 * bare navigator and the memory platform, so the flows run without drawing anything.
 */
export interface FlowContext {
  readonly navigator: Navigator;
  /** The route of the screen that started the flow: every step after a wait checks `isActive`. */
  readonly handle: RouteHandle;
  readonly stores: Stores;
  readonly platform: Platform;
}
