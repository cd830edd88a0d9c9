/**
 * What the walk needs from a browser, over two drivers: WebKitWebDriver (classic WebDriver, through
 * selenium-webdriver) and Firefox's own WebDriver BiDi (through puppeteer-core). Elements are found
 * by their role and name in the page itself (FINDER), so both drivers find the same ones; taps and
 * typing are the driver's own input, as a member's would be.
 */

export interface Control {
  click(): Promise<void>;
  type(text: string): Promise<void>;
}

export type Role = "button" | "textbox" | "checkbox" | "radio" | "menuitem" | "any";

export interface Query {
  role: Role;
  /** The accessible name: exact text, or a prefix when it ends in "…". */
  name?: string;
  /** CSS selector of the part of the page to look in. */
  within?: string;
  /** CSS selector the element itself must match. */
  css?: string;
  /** An ancestor (CSS) that must contain this text: the card or row the element belongs to. */
  inside?: { css: string; text: string };
}

/** A document: the page, or the frame of the card form. */
export interface Surface {
  /** Runs the script's body (`arg` in scope) in the document and answers its JSON result. */
  run<T>(body: string, arg?: unknown): Promise<T>;
  /** The first visible element that answers the query, or null. */
  find(query: Query): Promise<Control | null>;
}

export interface EngineBrowser {
  readonly engine: string;
  readonly version: string;
  readonly page: Surface;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Works inside the iframe that matches `css` (the page again afterwards). */
  inFrame<T>(css: string, work: (frame: Surface) => Promise<T>): Promise<T>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Finds an element in the page: the candidates of the role inside `within`, visible and not under
 * an inert or hidden ancestor, whose name is the one asked. Plain JavaScript, sent as text.
 */
export const FINDER = String.raw`
const roles = {
  button: 'button, [role="button"], input[type="button"], input[type="submit"], summary',
  textbox: 'input:not([type]), input[type="text"], input[type="password"], input[type="tel"], input[type="email"], input[type="search"], input[type="number"], textarea',
  checkbox: 'input[type="checkbox"], [role="checkbox"]',
  radio: 'input[type="radio"], [role="radio"]',
  menuitem: '[role="menuitem"]',
  any: '*',
};
const text = (node) => (node ? node.textContent || "" : "").replace(/\s+/g, " ").trim();
const nameOf = (el) => {
  const label = el.getAttribute("aria-label");
  if (label) return label.trim();
  const by = el.getAttribute("aria-labelledby");
  if (by) return by.split(/\s+/).map((id) => text(document.getElementById(id))).join(" ").trim();
  if (el.labels && el.labels.length) return text(el.labels[0]);
  if (el.placeholder) return el.placeholder.trim();
  return text(el);
};
const shown = (el) =>
  el.getClientRects().length > 0 &&
  !el.closest("[inert], [hidden], [aria-hidden='true']") &&
  getComputedStyle(el).visibility !== "hidden";
const matches = (name, wanted) =>
  wanted === undefined || (wanted.endsWith("…") ? name.startsWith(wanted.slice(0, -1)) : name === wanted);
const find = (q) => {
  const scopes = q.within ? [...document.querySelectorAll(q.within)] : [document];
  for (const scope of scopes) {
    for (const el of scope.querySelectorAll(roles[q.role])) {
      if (q.css && !el.matches(q.css)) continue;
      if (q.inside) {
        const box = el.closest(q.inside.css);
        if (!box || !text(box).includes(q.inside.text)) continue;
      }
      if (shown(el) && matches(nameOf(el), q.name)) return el;
    }
  }
  return null;
};
`;

/** Waits until `check` answers something truthy; fails with `what` after `timeoutMs`. */
export async function until<T>(
  what: string,
  check: () => Promise<T>,
  timeoutMs = 20_000,
): Promise<NonNullable<T>> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}${last ? ` (${String(last)})` : ""}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
}
