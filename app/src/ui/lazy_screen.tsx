import { type ComponentType, lazy, Suspense } from "react";
import type { RouteBuilder, RouteHandle } from "./navigator/navigator.ts";

type Screen = ComponentType<{ handle: RouteHandle }>;

/**
 * A route whose screen's code loads on first use, keeping it out of the first screen's bundle.
 * `load` is a dynamic import; `pick` takes the screen from the module.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => Screen): RouteBuilder {
  const Lazy = lazy(async () => ({ default: pick(await load()) }));
  return (handle) => (
    <Suspense fallback={null}>
      <Lazy handle={handle} />
    </Suspense>
  );
}

/**
 * A screen pushed with arguments rather than by route name, loaded on first use like `lazyScreen`:
 * `open(props)` gives the route's builder.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P & { handle: RouteHandle }>,
): (props: P) => RouteBuilder {
  const Lazy = lazy(async () => ({ default: pick(await load()) })) as unknown as ComponentType<
    P & { handle: RouteHandle }
  >;
  return (props) => (handle) => (
    <Suspense fallback={null}>
      <Lazy {...props} handle={handle} />
    </Suspense>
  );
}
