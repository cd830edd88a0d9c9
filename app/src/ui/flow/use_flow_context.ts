/*
 * Builds a screen's flow context from the navigator around it and the app's current stores and
 * platform.
 */
import { useMemo } from "react";
import { platform } from "../../platform/index.ts";
import { stores } from "../../providers/registry.ts";
import type { RouteHandle } from "../navigator/navigator.ts";
import { useRoute } from "../navigator/route_context.ts";
import { type FailureStyle, type FlowContext, flowContext } from "./flow_context.ts";

/** The flow context of the screen drawn in `handle`'s route. */
export function useFlowContext(handle: RouteHandle, failures: FailureStyle = "session"): FlowContext {
  const { navigator } = useRoute();
  // Keeps one context across renders; `stores()` and `platform()` are read again only when a
  // dependency changes.
  return useMemo(
    () => flowContext({ navigator, handle, stores: stores(), platform: platform(), failures }),
    [navigator, handle, failures],
  );
}
