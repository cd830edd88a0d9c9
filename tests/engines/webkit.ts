/**
 * WebKitGTK through Debian's WebKitWebDriver, headed under Xvfb. The browser is our launcher
 * (webkit_launcher.py): a window with a website-data folder of its own and the storage features
 * that Apple's builds ship switched on or off per configuration.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { createServer } from "node:net";
import { join } from "node:path";
import { By, Capabilities, WebDriver, type WebElement } from "selenium-webdriver";
import { findScript, runScript } from "./scripts_js.ts";
import type { Control, EngineBrowser, Query, Surface } from "./surface.ts";
import { until } from "./surface.ts";

// The package is CommonJS without an exports map: its http module is reached by require.
const { Executor, HttpClient } = createRequire(import.meta.url)(
  "selenium-webdriver/http",
) as typeof import("selenium-webdriver/http");

const LAUNCHER = join(import.meta.dirname, "webkit_launcher.py");

/** A port nobody listens on now. */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** An X server of our own on a free display; answers its number. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn("Xvfb", ["-displayfd", "3", "-screen", "0", "1024x900x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "ignore", "pipe", "pipe"],
  });
  return new Promise((resolve, reject) => {
    let text = "";
    xvfb.once("error", reject);
    xvfb.once("exit", (code) => reject(new Error(`Xvfb ended (${code})`)));
    xvfb.stdio[3]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes("\n")) resolve({ display: `:${text.trim()}`, process: xvfb });
    });
  });
}

class WebKitSurface implements Surface {
  readonly driver: WebDriver;

  constructor(driver: WebDriver) {
    this.driver = driver;
  }

  run<T>(body: string, arg?: unknown): Promise<T> {
    return this.driver.executeScript(runScript(body, arg)) as Promise<T>;
  }

  async find(query: Query): Promise<Control | null> {
    const element = (await this.driver.executeScript(findScript(query))) as WebElement | null;
    if (!element) return null;
    return {
      click: () => element.click(),
      // WebKitWebDriver calls a field in the card form's frame "not focusable" until a tap has
      // focused the frame; the keys then go to the focused field, as a member's would.
      type: async (text: string) => {
        await element.click();
        await this.driver.actions().sendKeys(text).perform();
      },
    };
  }
}

export interface WebKitOptions {
  /** WebKit features, as the launcher takes them: "+Name" on, "-Name" off. */
  features: readonly string[];
  /** The browser's website-data folder (a fresh one per configuration). */
  dataDir: string;
}

export async function launchWebKit(options: WebKitOptions): Promise<EngineBrowser> {
  const xvfb = await startXvfb();
  const port = await freePort();
  const driverProcess = spawn("WebKitWebDriver", [`--port=${port}`], {
    env: { ...process.env, DISPLAY: xvfb.display, TZ: "America/Montevideo", LANG: "es_UY.UTF-8" },
    stdio: "ignore",
  });
  const stop = () => {
    driverProcess.kill();
    xvfb.process.kill();
  };
  try {
    const url = `http://127.0.0.1:${port}`;
    await until("WebKitWebDriver", async () => (await fetch(`${url}/status`)).ok, 15_000);
    const driver = await WebDriver.createSession(
      new Executor(new HttpClient(url)),
      new Capabilities({
        "webkitgtk:browserOptions": {
          binary: LAUNCHER,
          args: ["--automation", `--data-dir=${options.dataDir}`, `--features=${options.features.join(",")}`],
        },
      }),
    );
    await driver.manage().window().setRect({ width: 360, height: 740 });
    const capabilities = await driver.getCapabilities();
    const page = new WebKitSurface(driver);
    return {
      engine: "WebKitGTK",
      version: String(capabilities.get("browserVersion")),
      page,
      goto: (address) => driver.get(address),
      reload: () => driver.navigate().refresh(),
      async inFrame(css, work) {
        await driver.switchTo().frame(await driver.findElement(By.css(css)));
        try {
          return await work(page);
        } finally {
          await driver.switchTo().defaultContent();
        }
      },
      async screenshot(path) {
        await writeFile(path, Buffer.from(await driver.takeScreenshot(), "base64"));
      },
      async close() {
        try {
          await driver.quit();
        } finally {
          stop();
        }
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
