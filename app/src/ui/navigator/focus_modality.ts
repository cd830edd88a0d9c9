/**
 * Whether the member is using the keyboard, so focus moved by code shows its ring only then.
 *
 * Browsers disagree on whether `:focus-visible` matches an element focused by script (Chromium and
 * WebKit often do before any input, Firefox not), so a page's title drew the ring at every start.
 * Focus moved by code while the last input was a pointer (or none yet) is marked quiet and its ring
 * hidden; the next key press shows it again, as the browsers do for focus the member moved.
 */
export const QUIET_FOCUS_ATTRIBUTE = "data-quiet-focus";

let keyboard = false;
let watching = false;

/** Starts following the last input; idempotent. */
export function watchInputModality(): void {
  if (watching || typeof document === "undefined") return;
  watching = true;
  document.addEventListener(
    "keydown",
    (event) => {
      if (event.metaKey || event.ctrlKey || event.altKey) return;
      keyboard = true;
      document.activeElement?.removeAttribute(QUIET_FOCUS_ATTRIBUTE);
    },
    true,
  );
  const pointer = () => {
    keyboard = false;
  };
  document.addEventListener("pointerdown", pointer, true);
  document.addEventListener("mousedown", pointer, true);
}

/** Focuses `element` from code, with its ring only while the member is on the keyboard. */
export function focusByCode(element: HTMLElement, options?: FocusOptions): void {
  if (keyboard) element.removeAttribute(QUIET_FOCUS_ATTRIBUTE);
  else {
    element.setAttribute(QUIET_FOCUS_ATTRIBUTE, "");
    element.addEventListener("blur", () => element.removeAttribute(QUIET_FOCUS_ATTRIBUTE), { once: true });
  }
  element.focus(options);
}
