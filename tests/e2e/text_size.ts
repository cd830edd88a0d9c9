/**
 * Large text, as a member with poor sight sets it, and the layout checks that go with it: nothing
 * wider than the screen, no text drawn over other text or over a control, no text cut off by its
 * box, no table value out of view beside its label, no dialog that hides content below its fold.
 */
import type { Page } from "@playwright/test";

/**
 * Sets the browser's default font size as the phone's text-size setting does (Chromium's own
 * setting, not a style of the page): 32 px is 200 % of the normal 16. Holds for the page's later
 * loads too.
 */
export async function setDefaultFontSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.enable");
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/**
 * Runs in the page: what a member would see wrong on the top route (the dialog or menu on top, or
 * the screen), each as a line naming the texts involved. Text boxes are the line boxes of each
 * visible text node, clipped to the scrolling boxes around them.
 */
export function layoutFaults(): string[] {
  const faults: string[] = [];
  const { clientWidth, scrollWidth } = document.documentElement;
  if (scrollWidth > clientWidth)
    faults.push(`the page is ${scrollWidth}px wide on a ${clientWidth}px screen`);

  // Pages and modal routes (dialogs, menus), in stack order; routes pushed without a name count too.
  const routes = [...document.querySelectorAll<HTMLElement>("[data-route-id]")].filter((r) => !r.hidden);
  // A page of its own (the card form) is checked whole.
  const top = routes.at(-1) ?? document.body;
  for (const route of routes) {
    if (route.scrollWidth > route.clientWidth + 1) {
      faults.push(
        `route "${route.dataset.route ?? "?"}" scrolls sideways (${route.scrollWidth} > ${route.clientWidth})`,
      );
    }
  }

  const name = (el: Element) => {
    const text = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
    return `<${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? `.${el.className.split(" ")[0]}` : ""}> "${text}"`;
  };
  const controlName = (el: Element) => {
    const label = el.getAttribute("aria-label") ?? el.getAttribute("title");
    return label ? `("${label}")` : "";
  };
  const intersect = (a: DOMRect, b: DOMRect) => {
    const left = Math.max(a.left, b.left);
    const right = Math.min(a.right, b.right);
    const topY = Math.max(a.top, b.top);
    const bottom = Math.min(a.bottom, b.bottom);
    return new DOMRect(left, topY, Math.max(0, right - left), Math.max(0, bottom - topY));
  };
  const hiddenByStyle = (el: Element) => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === "none" || s.visibility === "hidden" || Number(s.opacity) === 0) return true;
      if (s.clipPath !== "none" || (e.getAttribute("aria-hidden") === "true" && e.tagName === "svg"))
        return true;
      if (e === top) return false;
    }
    return false;
  };

  interface Box {
    el: Element;
    rect: DOMRect;
    /** In a bar that stays put (sticky or fixed) while the rest scrolls under it. */
    pinned: boolean;
  }
  const pinned = (el: Element) => {
    for (let e: Element | null = el; e && e !== top; e = e.parentElement) {
      const p = getComputedStyle(e).position;
      if (p === "sticky" || p === "fixed") return true;
    }
    return false;
  };
  const boxes: Box[] = [];
  const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || (node.textContent ?? "").trim() === "" || hiddenByStyle(el)) continue;
    if (el.closest("svg, option, title, script, style")) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const line of range.getClientRects()) {
      if (line.width < 1 || line.height < 1) continue;
      let seen: DOMRect | undefined = line;
      for (let box = el as Element | null; box && seen; box = box.parentElement) {
        const s = getComputedStyle(box);
        const clips = (v: string) => v !== "visible";
        if (!clips(s.overflowX) && !clips(s.overflowY)) {
          if (box === top) break;
          continue;
        }
        const frame = box.getBoundingClientRect();
        const inside = intersect(seen, frame);
        const cuts = (v: string) => v === "hidden" || v === "clip";
        // A box that hides its overflow and leaves part of a line outside cuts that text; so does
        // a scrolling box for what sticks out before its start, where no scrolling reaches.
        const slack = seen.height * 0.25;
        const before = { x: seen.left < frame.left - 1, y: seen.top < frame.top - slack };
        const after = { x: seen.right > frame.right + 1, y: seen.bottom > frame.bottom + slack };
        if (
          (cuts(s.overflowX) && (before.x || after.x)) ||
          (cuts(s.overflowY) && (before.y || after.y)) ||
          (before.x && box.scrollLeft === 0) ||
          (before.y && box.scrollTop === 0)
        ) {
          faults.push(`${name(el)} is cut by ${name(box)}`);
        }
        seen = inside.width >= 1 && inside.height >= 1 ? inside : undefined;
        if (box === top) break;
      }
      if (seen) boxes.push({ el, rect: seen, pinned: pinned(el) });
      if (seen && (seen.right > clientWidth + 1 || seen.left < -1))
        faults.push(`${name(el)} runs off the screen`);
    }
  }

  // Text overflowing its own button (a fixed-size control) is drawn where the control is not.
  for (const { el, rect } of boxes) {
    const control = el.closest("button, [role='button'], a");
    if (!control || !top.contains(control)) continue;
    const frame = control.getBoundingClientRect();
    const slack = rect.height * 0.25;
    if (
      rect.left < frame.left - 1 ||
      rect.right > frame.right + 1 ||
      rect.top < frame.top - slack ||
      rect.bottom > frame.bottom + slack
    ) {
      faults.push(`${name(el)} spills out of its ${name(control)}`);
    }
  }

  // Text over a control it is not part of (a title over an arrow): the control is hidden under it.
  // A control is what it draws: its box when it has a background or a border, else its icons and
  // its text (a borderless button's bigger touch area may lie under a neighbour's text).
  const drawnParts = (control: HTMLElement): DOMRect[] => {
    const s = getComputedStyle(control);
    const filled = s.backgroundColor !== "rgba(0, 0, 0, 0)" && s.backgroundColor !== "transparent";
    if (filled || Number.parseFloat(s.borderTopWidth) > 0 || control.tagName === "INPUT") {
      return [control.getBoundingClientRect()];
    }
    const parts = [...control.querySelectorAll("svg, img")].map((e) => e.getBoundingClientRect());
    const range = document.createRange();
    range.selectNodeContents(control);
    return [...parts, ...range.getClientRects()];
  };
  const controls = [
    ...top.querySelectorAll<HTMLElement>("button, [role='button'], a[href], input, select, textarea"),
  ].filter((c) => !hiddenByStyle(c) && c.getBoundingClientRect().width >= 1);
  for (const { el, rect, pinned: textPinned } of boxes) {
    for (const control of controls) {
      if (control.contains(el) || el.contains(control) || pinned(control) !== textPinned) continue;
      const over = drawnParts(control).some((part) => {
        const both = intersect(rect, part);
        return both.width > 2 && both.height > rect.height * 0.3;
      });
      if (over) faults.push(`${name(el)} is drawn over the control ${name(control)} ${controlName(control)}`);
    }
  }

  // A value outside the screen: in a table row the label and the value beside it are read
  // together, so the value must be in view where the row starts (a sideways strip at its start):
  // whole, or, for a long one, at least its first two letters' worth.
  for (const row of top.querySelectorAll<HTMLTableRowElement>("tr")) {
    const cells = [...row.cells].filter((c) => (c.textContent ?? "").trim() !== "" && !hiddenByStyle(c));
    const [label, value] = cells;
    if (!label || !value) continue;
    let left = 0;
    let right = clientWidth;
    for (let box = row.parentElement; box && box !== document.body; box = box.parentElement) {
      if (getComputedStyle(box).overflowX === "visible") continue;
      const frame = box.getBoundingClientRect();
      left = Math.max(left, frame.left);
      right = Math.min(right, frame.right);
      if (box === top) break;
    }
    const range = document.createRange();
    range.selectNodeContents(value);
    const text = range.getBoundingClientRect();
    const shown = Math.min(text.right, right) - Math.max(text.left, left);
    const needed = Math.min(text.width, 2 * Number.parseFloat(getComputedStyle(value).fontSize));
    if (text.width >= 1 && shown < needed - 1) {
      faults.push(`the value ${name(value)} of ${name(label)} is outside the screen`);
    }
  }

  // A dialog (a box over the screen, not a page) whose content goes on below its fold must say
  // so: a visible scroll cue.
  const frame = top.getBoundingClientRect();
  if (top.matches("dialog") && frame.height < window.innerHeight - 1) {
    const scrollers = [top, ...top.querySelectorAll<HTMLElement>("*")].filter(
      (e) =>
        /auto|scroll/.test(getComputedStyle(e).overflowY) &&
        e.scrollTop + e.clientHeight < e.scrollHeight - 1 &&
        !hiddenByStyle(e),
    );
    const cue = [...top.querySelectorAll<HTMLElement>("[data-scroll-cue]")].some(
      (c) => !hiddenByStyle(c) && c.getBoundingClientRect().height >= 1,
    );
    for (const scroller of scrollers) {
      if (!cue) faults.push(`${name(scroller)} goes on below the fold with no scroll cue`);
    }
  }

  // Text over text: two text boxes of different elements sharing more than a sliver.
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i] as Box;
      const b = boxes[j] as Box;
      // A bar that stays put covers what scrolls under it; that is no text over text.
      if (a.el === b.el || a.pinned !== b.pinned) continue;
      const both = intersect(a.rect, b.rect);
      const minHeight = Math.min(a.rect.height, b.rect.height);
      if (both.width > 2 && both.height > minHeight * 0.3) {
        faults.push(`${name(a.el)} overlaps ${name(b.el)}`);
      }
    }
  }
  if (boxes.length === 0 && !top.querySelector("iframe"))
    faults.push(`route "${top.dataset.route ?? "?"}" shows no text`);
  return [...new Set(faults)];
}

/** The faults of the screen shown now. */
export function faultsOnScreen(page: Page): Promise<string[]> {
  return page.evaluate(layoutFaults);
}
