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

/** A screen's page builder, `open(props)`, whose code can be fetched before the page is opened. */
export interface LazyPage<P extends object> {
  (props: P): RouteBuilder;
  /**
   * Starts loading the screen's code, once. A page opened after it has loaded draws at once,
   * without a frame of nothing while the code arrives. A failed load is tried again next time.
   */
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
  type Page = ComponentType<P & { handle: RouteHandle }>;
  let loaded: Page | undefined;
  let loading: Promise<Page> | undefined;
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
  const Lazy = lazy(async () => ({ default: await get() })) as unknown as Page;
  const open = (props: P): RouteBuilder => {
    // Chosen once per page: switching from the lazy form to the screen would remount it.
    const Screen = loaded;
    if (Screen) return (handle) => <Screen {...props} handle={handle} />;
    return (handle) => (
      <Suspense fallback={null}>
        <Lazy {...props} handle={handle} />
      </Suspense>
    );
  };
  open.preload = () => get().then(() => undefined);
  return open;
}
