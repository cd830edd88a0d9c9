import type { Navigator } from "./navigator.ts";

/** Runs `work` when the page has a moment to spare; answers how to call it off. */
function whenIdle(work: () => void): () => void {
  // WebKit has no idle callbacks: a short time-out after the frame stands in for one.
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

/**
 * Fetches the code of the routes a screen leads to while the page is idle, one at a time, each in
 * an idle moment of its own, so their first open draws at once instead of waiting for their code.
 * Answers how to stop (the screen closed).
 */
export function fetchAheadWhenIdle(navigator: Navigator, routes: readonly string[]): () => void {
  let stop = () => {};
  let stopped = false;
  const next = (i: number) => {
    const route = routes[i];
    if (stopped || route === undefined) return;
    stop = whenIdle(() => void navigator.preloadRoute(route).then(() => next(i + 1)));
  };
  next(0);
  return () => {
    stopped = true;
    stop();
  };
}
