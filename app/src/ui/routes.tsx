import type { RouteTable } from "./navigator/navigator.ts";
import { LoginScreen } from "./screens/login/LoginScreen.tsx";

/** The named routes; the first one shown is "login". */
export const routeTable: RouteTable = {
  login: (handle) => <LoginScreen handle={handle} />,
};

export const FIRST_ROUTE = "login";
