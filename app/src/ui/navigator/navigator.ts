import type { ReactNode } from "react";
import { ChangeNotifier } from "../../providers/change_notifier.ts";

/** What a screen or dialog knows of its own place on the stack. */
export interface RouteHandle {
  readonly id: number;
  readonly name: string | undefined;
  /** True while the route is on the navigator's stack, read from the live stack. */
  readonly isActive: boolean;
  /** True while nothing is above this route. */
  readonly isCurrent: boolean;
  /** Closes this route (wherever it is on the stack) with `result`. */
  close(result?: unknown): void;
}

export type RouteBuilder = (handle: RouteHandle) => ReactNode;

export interface RouteOptions {
  name?: string;
  /** Modal routes are drawn over the route below, which stays visible. */
  modal?: boolean;
  /** A tap on the barrier (or Escape) closes a modal route without a result. */
  barrierDismissible?: boolean;
  /** The busy indicator: the back action never closes it. */
  busy?: boolean;
  /** Where a pop-up menu was opened. */
  anchor?: { x: number; y: number };
}

export interface RouteEntry extends Required<Pick<RouteOptions, "modal" | "barrierDismissible" | "busy">> {
  readonly handle: RouteHandle;
  readonly build: RouteBuilder;
  readonly anchor: { x: number; y: number } | undefined;
  readonly resolve: (result: unknown) => void;
}

export type RoutePredicate = (handle: RouteHandle) => boolean;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

/**
 * One stack of routes, pages and modal routes together, as on a phone. Every push answers a
 * promise of the result its route is closed with (undefined when it is removed without one).
 */
export class Navigator extends ChangeNotifier {
  #stack: RouteEntry[] = [];
  #nextId = 1;
  #routes: RouteTable = {};
  /** Routes that handle the back action themselves, by route id. */
  #backHandlers = new Map<number, () => void>();

  setRoutes(routes: RouteTable): void {
    this.#routes = routes;
  }

  /**
   * Starts fetching the code of a route's screen before it is opened, when it has code of its own
   * to fetch (a lazy route); a failed fetch is left for the route's opening to report.
   */
  preloadRoute(name: string): Promise<void> {
    const build = this.#routes[name] as (RouteBuilder & { preload?: () => Promise<void> }) | undefined;
    return build?.preload?.().catch(() => undefined) ?? Promise.resolve();
  }

  /** Whether a route of that name is registered (screens still to come are not). */
  hasRoute(name: string): boolean {
    return Object.hasOwn(this.#routes, name);
  }

  get stack(): readonly RouteEntry[] {
    return this.#stack;
  }

  get top(): RouteEntry | undefined {
    return this.#stack.at(-1);
  }

  get canPop(): boolean {
    return this.#stack.length > 1;
  }

  push<T = unknown>(build: RouteBuilder, options: RouteOptions = {}): Promise<T | undefined> {
    const { promise, entry } = this.#create<T>(build, options);
    this.#stack.push(entry);
    this.notifyListeners();
    return promise;
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push<T>(this.#named(name), { name });
  }

  /** Replaces the top route with the named one; the replaced route completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, result?: unknown): Promise<T | undefined> {
    const { promise, entry } = this.#create<T>(this.#named(name), { name });
    const old = this.#stack.pop();
    this.#stack.push(entry);
    old?.resolve(result);
    this.notifyListeners();
    return promise;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: RoutePredicate): Promise<T | undefined> {
    return this.pushAndRemoveUntil<T>(this.#named(name), keep, { name });
  }

  /** Removes routes from the top until `keep` accepts one, then pushes the new route. */
  pushAndRemoveUntil<T = unknown>(
    build: RouteBuilder,
    keep: RoutePredicate,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const { promise, entry } = this.#create<T>(build, options);
    const removed: RouteEntry[] = [];
    while (this.#stack.length > 0 && !keep((this.top as RouteEntry).handle)) {
      removed.push(this.#stack.pop() as RouteEntry);
    }
    this.#stack.push(entry);
    for (const r of removed) r.resolve(undefined);
    this.notifyListeners();
    return promise;
  }

  /** Closes the top route with `result`; the last route of the stack is never popped. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false;
    this.remove((this.top as RouteEntry).handle, result);
    return true;
  }

  popUntil(keep: RoutePredicate): void {
    while (this.canPop && !keep((this.top as RouteEntry).handle)) this.pop();
  }

  /** Removes one route wherever it is; no-op when it is already gone. */
  remove(handle: RouteHandle, result?: unknown): void {
    const index = this.#stack.findIndex((e) => e.handle === handle);
    if (index < 0) return;
    const [entry] = this.#stack.splice(index, 1);
    entry?.resolve(result);
    this.notifyListeners();
  }

  /**
   * The hardware or browser back action: pops the top route, except the busy indicator; a route
   * that asked to handle it (`interceptBack`) is given it instead.
   */
  back(): void {
    const top = this.top;
    if (top?.busy) return;
    const handler = top && this.#backHandlers.get(top.handle.id);
    if (handler) handler();
    else this.pop();
  }

  /**
   * While the route of `handle` is on top, the back action runs `onBack` instead of closing it
   * (a dialog whose giving up must undo something). Answers the removal of the handler.
   */
  interceptBack(handle: RouteHandle, onBack: () => void): () => void {
    this.#backHandlers.set(handle.id, onBack);
    return () => {
      if (this.#backHandlers.get(handle.id) === onBack) this.#backHandlers.delete(handle.id);
    };
  }

  /** Opens a modal route over the current one. */
  showDialog<T = unknown>(
    build: RouteBuilder,
    options: Omit<RouteOptions, "modal"> = {},
  ): Promise<T | undefined> {
    return this.push<T>(build, { barrierDismissible: true, ...options, modal: true });
  }

  #named(name: string): RouteBuilder {
    const build = this.#routes[name];
    if (!build) throw new Error(`No route named "${name}"`);
    return build;
  }

  #create<T>(build: RouteBuilder, options: RouteOptions) {
    const nav = this;
    let resolve!: (value: T | undefined) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    const handle: RouteHandle = {
      id: this.#nextId++,
      name: options.name,
      get isActive() {
        return nav.#stack.some((e) => e.handle === handle);
      },
      get isCurrent() {
        return nav.top?.handle === handle;
      },
      close: (result?: unknown) => nav.remove(handle, result),
    };
    const entry: RouteEntry = {
      handle,
      build,
      modal: options.modal ?? false,
      barrierDismissible: options.barrierDismissible ?? false,
      busy: options.busy ?? false,
      anchor: options.anchor,
      resolve: (result) => resolve(result as T | undefined),
    };
    return { promise, entry };
  }
}

/** The app's navigator, reachable from code outside any screen (a tapped notification). */
export const navigatorKey: { current: Navigator } = { current: new Navigator() };
