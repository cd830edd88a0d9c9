import type { Navigator } from "./navigator.ts";

/** Going home: the whole stack is replaced by a fresh home screen. */
export function goHome(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamedAndRemoveUntil("homeScreen", () => false);
}

/** Going back to login (logout, expired session): nothing is left to go back to. */
export function goBackToLogin(navigator: Navigator): Promise<unknown> {
  return navigator.pushNamedAndRemoveUntil("login", () => false);
}
