import { createContext, useContext } from "react";
import type { Navigator, RouteHandle } from "./navigator.ts";

export interface RouteScope {
  navigator: Navigator;
  handle: RouteHandle;
}

export const RouteContext = createContext<RouteScope | null>(null);

/** The navigator and the handle of the route the calling component is drawn in. */
export function useRoute(): RouteScope {
  const scope = useContext(RouteContext);
  if (!scope) throw new Error("useRoute outside a route");
  return scope;
}
