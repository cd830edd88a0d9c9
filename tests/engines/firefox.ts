/** Firefox ESR from Debian, driven over its own WebDriver BiDi (Debian ships no geckodriver). */
import puppeteer, { type ElementHandle, type Frame, type Page } from "puppeteer-core";
import { findScript, runScript } from "./scripts_js.ts";
import type { Control, EngineBrowser, Query, Surface } from "./surface.ts";

/**
 * The scripts from runScript and findScript end in a top-level `return`, which is only legal
 * inside a function, so the text is wrapped in one that calls itself. The line break before the
 * closing brace keeps a final line comment in the script from swallowing it.
 */
const asFunction = (script: string) => `(() => {\n${script}\n})()`;

class FirefoxSurface implements Surface {
  readonly frame: Page | Frame;

  constructor(frame: Page | Frame) {
    this.frame = frame;
  }

  run<T>(body: string, arg?: unknown): Promise<T> {
    // The argument travels as JSON inside the script text, so a missing one arrives as null. The
    // script yields a promise, which evaluate waits for.
    return this.frame.evaluate(asFunction(runScript(body, arg))) as Promise<T>;
  }

  async find(query: Query): Promise<Control | null> {
    // A handle keeps the element itself, which a JSON result could not carry. When the finder
    // answers null, asElement gives null and the handle is released.
    const handle = await this.frame.evaluateHandle(asFunction(findScript(query)));
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) {
      await handle.dispose();
      return null;
    }
    return {
      click: () => element.click(),
      // Keys go to the focused frame: a tap first moves the focus into the card form's frame.
      type: async (text: string) => {
        await element.click();
        await element.type(text);
      },
    };
  }
}

export async function launchFirefox(options: {
  executablePath: string;
  profileDir: string;
}): Promise<EngineBrowser> {
  const browser = await puppeteer.launch({
    browser: "firefox",
    executablePath: options.executablePath,
    headless: true,
    userDataDir: options.profileDir,
    env: { ...process.env, TZ: "America/Montevideo" },
    extraPrefsFirefox: { "intl.accept_languages": "es-UY, es", "intl.locale.requested": "es-UY" },
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 360, height: 740 });
  const surface = new FirefoxSurface(page);
  return {
    engine: "Firefox",
    version: (await browser.version()).replace(/^firefox\//i, ""),
    page: surface,
    goto: async (address) => {
      await page.goto(address);
    },
    reload: async () => {
      await page.reload();
    },
    async inFrame(css, work) {
      // No match and a match that is no iframe both leave `frame` empty and end in the same error.
      const element = await page.$(css);
      const frame = await element?.contentFrame();
      if (!frame) throw new Error(`no frame ${css}`);
      // The frame gets a surface of its own and `page` is left as it was, so there is nothing to
      // switch back, even when `work` throws.
      return work(new FirefoxSurface(frame));
    },
    async screenshot(path) {
      await page.screenshot({ path: path as `${string}.png` });
    },
    close: () => browser.close(),
  };
}
