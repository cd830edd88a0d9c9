import type { Navigator } from "../../navigator/navigator.ts";

/** Opens a feature's route; a feature whose screens are not in the app yet opens nothing. */
export function openFeature(navigator: Navigator, route: string): void {
  if (navigator.hasRoute(route)) void navigator.pushNamed(route);
}
