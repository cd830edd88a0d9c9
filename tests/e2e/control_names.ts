/** The names of the controls a member can reach, as a screen reader reads them. */

/**
 * English words that an icon button's name must not be: names left over from an icon's or a
 * component's own name. The app speaks Spanish to the member, screen readers included.
 */
export const ENGLISH_WORDS = (
  "add arrow back bell button calendar cancel cart check clock close delete download edit eye " +
  "filter help home icon info logout menu minus more next notifications open options person " +
  "plus previous print refresh remove save search settings share sort submit trash user view " +
  "visibility"
).split(" ");

/**
 * Runs in the page: every control the member can reach (not under a modal, not hidden) that shows
 * no words of its own must carry a Spanish name: not empty, not a file name, not a code identifier,
 * no English word.
 */
export function unnamedControls(english: string[]): string[] {
  const faults: string[] = [];
  const controls = document.querySelectorAll<HTMLElement>(
    "button, a[href], [role='button'], [role='link'], input[type='button'], input[type='submit'], input[type='image']",
  );
  const textOf = (ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => document.getElementById(id)?.textContent ?? "")
      .join(" ");
  for (const el of controls) {
    if (!el.checkVisibility({ visibilityProperty: true }) || el.closest("[inert], [aria-hidden='true']"))
      continue;
    // biome-ignore lint/performance/useDomNodeTextContent: the words drawn, not those hidden for screen readers
    if (/[\p{L}\p{N}]/u.test(el.innerText ?? "")) continue;
    const images = [...el.querySelectorAll("img[alt], svg > title, [role='img'][aria-label]")].map(
      (i) => i.getAttribute("alt") ?? i.getAttribute("aria-label") ?? i.textContent ?? "",
    );
    const name = (
      (el.getAttribute("aria-labelledby") && textOf(el.getAttribute("aria-labelledby") ?? "")) ||
      el.getAttribute("aria-label") ||
      images.join(" ") ||
      el.getAttribute("title") ||
      el.getAttribute("alt") ||
      (el instanceof HTMLInputElement ? el.value : "")
    ).trim();
    const what = el.outerHTML.replace(/\s+/g, " ").slice(0, 100);
    const words = name.toLowerCase().split(/[^\p{L}]+/u);
    if (name === "") faults.push(`no name: ${what}`);
    else if (/\.(png|svg|jpe?g|gif|webp|pdf)$/i.test(name) || (/[\\/]/.test(name) && !/\s/.test(name))) {
      faults.push(`a file name ("${name}"): ${what}`);
    } else if (/[a-z][A-Z]|_/.test(name)) faults.push(`a code identifier ("${name}"): ${what}`);
    else if (words.some((w) => english.includes(w))) faults.push(`an English name ("${name}"): ${what}`);
  }
  return faults;
}
