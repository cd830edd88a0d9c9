import type { Navigator } from "./navigator.ts";

/**
 * Routes the browser's back action (and a phone's, which Capacitor turns into one) to the
 * navigator: while there is something to close, one history entry is held so that "back" pops a
 * route instead of leaving the app.
 */
export function installBackAction(navigator: Navigator, win: Window = window): () => void {
  let armed = false;
  const sync = () => {
    const wanted = navigator.canPop || navigator.top?.busy === true;
    if (wanted && !armed) {
      win.history.pushState({ portalBack: true }, "");
      armed = true;
    }
  };
  const onPopState = () => {
    armed = false;
    navigator.back();
    sync();
  };
  win.addEventListener("popstate", onPopState);
  const stop = navigator.addListener(sync);
  sync();
  return () => {
    stop();
    win.removeEventListener("popstate", onPopState);
  };
}
