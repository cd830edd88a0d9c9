import type { FlowContext } from "../../flow/flow_context.ts";
import type { Navigator } from "../../navigator/navigator.ts";
import type { HomeTile } from "./home_tiles.ts";

/** Opens a feature's route; a feature whose screens are not in the app yet opens nothing. */
export function openFeature(navigator: Navigator, route: string): void {
  if (navigator.hasRoute(route)) void navigator.pushNamed(route);
}

/** A home tile's tap: its own action when it has one, else its route. */
export function openTile(ctx: FlowContext, tile: HomeTile): void {
  if (tile.open && ctx.navigator.hasRoute(tile.route)) void tile.open(ctx);
  else openFeature(ctx.navigator, tile.route);
}
