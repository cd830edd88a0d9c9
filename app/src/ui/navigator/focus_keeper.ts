import { focusByCode, watchInputModality } from "./focus_modality.ts";
import type { RouteEntry } from "./navigator.ts";

/** The attribute that ties a drawn route (page section or dialog) to its handle's id. */
export const ROUTE_ID_ATTRIBUTE = "data-route-id";

/** The element that had focus when a route opened, and the route it was drawn in. */
interface Opener {
  readonly element: HTMLElement | null;
  readonly route: number | undefined;
}

const NO_OPENER: Opener = { element: null, route: undefined };

/**
 * Where focus goes as routes come and go, for keyboard and screen-reader members:
 *
 * - a new page takes focus on its title (its first heading);
 * - a new dialog is focused by the browser (`showModal`);
 * - a route that closes gives focus back to the element that opened it, once the route below is
 *   drawn live again (the browser's own restoring happens while it is still inert, and lands on
 *   the page body);
 * - an element that opened a route and went with a route closed since (the busy indicator,
 *   a dialog replaced by another) passes its role to whatever opened that route, so a busy
 *   indicator followed by a dialog still leads back to the button that started it all.
 *
 * `note` runs at every change of the stack, before anything is drawn, so the focused element is
 * still the one the member used; `settle` runs once the change is drawn.
 */
export class FocusKeeper {
  readonly #openers = new Map<number, Opener>();
  /** The stack as `note` last saw it. */
  #noted = new Set<number>();
  /** The stack as it was last drawn. */
  #drawn: readonly number[] = [];

  constructor() {
    watchInputModality();
  }

  note(stack: readonly RouteEntry[]): void {
    const ids = new Set(stack.map((e) => e.handle.id));
    for (const gone of this.#noted) {
      if (ids.has(gone)) continue;
      const inherited = this.#openers.get(gone) ?? NO_OPENER;
      for (const [id, opener] of this.#openers) {
        if (opener.route === gone) this.#openers.set(id, inherited);
      }
    }
    for (const entry of stack) {
      const id = entry.handle.id;
      if (!this.#noted.has(id)) this.#openers.set(id, this.#current(ids));
    }
    this.#noted = ids;
  }

  settle(stack: readonly RouteEntry[], root: ParentNode): void {
    const before = this.#drawn;
    this.#drawn = stack.map((e) => e.handle.id);
    const top = stack.at(-1);
    try {
      if (!top || top.handle.id === before.at(-1)) return;
      const element = drawnRoute(root, top.handle.id);
      if (!element) return;
      const index = before.indexOf(top.handle.id);
      if (index < 0) {
        // The app's first page keeps the browser's start; a new dialog is focused by `showModal`.
        if (before.length > 0 && !top.modal) focusTitle(element);
        return;
      }
      const above = before[index + 1];
      const opener = above === undefined ? undefined : this.#openers.get(above)?.element;
      if (!(opener && focusIfLive(opener))) focusFallback(element, top.modal);
    } finally {
      for (const id of this.#openers.keys()) {
        if (!this.#noted.has(id)) this.#openers.delete(id);
      }
    }
  }

  /** The focused element and the route it is drawn in (or that route's own opener, if it is gone). */
  #current(live: ReadonlySet<number>): Opener {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return NO_OPENER;
    const owner = active.closest(`[${ROUTE_ID_ATTRIBUTE}]`)?.getAttribute(ROUTE_ID_ATTRIBUTE);
    const route = owner == null ? undefined : Number(owner);
    if (route !== undefined && !live.has(route)) return this.#openers.get(route) ?? NO_OPENER;
    return { element: active, route };
  }
}

function drawnRoute(root: ParentNode, id: number): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[${ROUTE_ID_ATTRIBUTE}="${id}"]`);
}

/** Focuses `element` when it is still drawn and live; true when it took the focus. */
function focusIfLive(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest("[inert], [hidden]")) return false;
  focusByCode(element);
  return document.activeElement === element;
}

/** Makes `element` focusable from code only (not by Tab) and focuses it without scrolling. */
function focusFromCode(element: HTMLElement): void {
  if (!element.hasAttribute("tabindex")) element.tabIndex = -1;
  focusByCode(element, { preventScroll: true });
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** Where focus goes when the element that opened the closed route is gone. */
function focusFallback(route: HTMLElement, modal: boolean): void {
  if (modal) {
    const first = route.querySelector<HTMLElement>(FOCUSABLE);
    if (first) focusByCode(first);
    else focusFromCode(route);
  } else {
    focusTitle(route);
  }
}

const TITLE = "h1, [role='heading'][aria-level='1'], h2";

/** The page's title, not counting the one of the frame drawn while its screen loads (aria-busy). */
function titleOf(page: HTMLElement): HTMLElement | undefined {
  return [...page.querySelectorAll<HTMLElement>(TITLE)].find((t) => !t.closest("[aria-busy='true']"));
}

/**
 * Moves focus to a new page's title. A page whose screen is still loading has none yet (its
 * frame's goes with the frame): the page itself holds focus until the title is drawn, unless the
 * member has moved on meanwhile.
 */
function focusTitle(page: HTMLElement): void {
  const moved = document.activeElement;
  if (page.contains(moved) && moved !== page && !moved?.closest("[aria-busy='true']")) return;
  const title = titleOf(page);
  if (title) {
    focusFromCode(title);
    return;
  }
  const hadTabIndex = page.hasAttribute("tabindex");
  focusFromCode(page);
  const observer = new MutationObserver(() => {
    if (document.activeElement !== page || !page.isConnected || page.inert) return stop();
    const drawn = titleOf(page);
    if (!drawn) return;
    stop();
    focusFromCode(drawn);
  });
  const stop = () => {
    observer.disconnect();
    if (!hadTabIndex) page.removeAttribute("tabindex");
  };
  observer.observe(page, { childList: true, subtree: true });
}
