import { type ComponentType, lazy, type ReactNode, Suspense } from "react";
import type { RouteBuilder, RouteHandle } from "./navigator/navigator.ts";

type Screen = ComponentType<{ handle: RouteHandle }>;

/** A route builder whose screen's code can be fetched before the route is opened. */
export interface LazyRoute extends RouteBuilder {
  /**
   * Starts loading the screen's code, once. A route opened after it has loaded draws at once,
   * without suspending: React holds a suspended page's content back for a moment after its code
   * arrives, so a first open that suspends is a blank frame of a few hundred milliseconds. A failed
   * load is tried again next time.
   */
  preload(): Promise<void>;
}

/** The module's screen, once; the same loading promise for every caller until it has come. */
function loader<M, S>(load: () => Promise<M>, pick: (module: M) => S) {
  let loaded: S | undefined;
  let loading: Promise<S> | undefined;
  const get = () => {
    loading ??= load().then(
      (module) => {
        loaded = pick(module);
        return loaded;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  return { get, loaded: () => loaded };
}

/**
 * A route whose screen's code loads on first use, keeping it out of the first screen's bundle.
 * `load` is a dynamic import; `pick` takes the screen from the module. `frame` is what the page
 * shows while the code is on its way (its title band and back arrow), so a tap is answered at once.
 */
export function lazyScreen<M>(
  load: () => Promise<M>,
  pick: (module: M) => Screen,
  frame?: () => ReactNode,
): LazyRoute {
  const code = loader(load, pick);
  const Lazy = lazy(async () => ({ default: await code.get() }));
  // A route drawn once in its lazy form keeps it: switching to the screen would remount it.
  const drawnLazily = new WeakSet<RouteHandle>();
  const build = (handle: RouteHandle) => {
    const Loaded = code.loaded();
    if (Loaded && !drawnLazily.has(handle)) return <Loaded handle={handle} />;
    drawnLazily.add(handle);
    return (
      <Suspense fallback={frame?.() ?? null}>
        <Lazy handle={handle} />
      </Suspense>
    );
  };
  return Object.assign(build, { preload: () => code.get().then(() => undefined) });
}

/** A screen's page builder, `open(props)`, whose code can be fetched before the page is opened. */
export interface LazyPage<P extends object> {
  (props: P): RouteBuilder;
  /** As `LazyRoute.preload`. */
  preload(): Promise<void>;
}

/**
 * A screen pushed with arguments rather than by route name, loaded on first use like `lazyScreen`:
 * `open(props)` gives the route's builder.
 */
export function lazyPage<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P & { handle: RouteHandle }>,
): LazyPage<P> {
  const code = loader(load, pick);
  const Lazy = lazy(async () => ({ default: await code.get() }));
  const open = (props: P): RouteBuilder => {
    // Chosen once per page: switching from the lazy form to the screen would remount it.
    const Screen = code.loaded();
    if (Screen) return (handle) => <Screen {...props} handle={handle} />;
    return (handle) => (
      <Suspense fallback={null}>
        <Lazy {...props} handle={handle} />
      </Suspense>
    );
  };
  open.preload = () => code.get().then(() => undefined);
  return open;
}
