// The app's speed figures, each against its budget (scripts/bench-budget.json): `npm run bench`
// prints them; `npm run bench -- --check` also exits non-zero when a figure misses its budget by
// more than 10 %. A benchmark, not a test: the figures depend on the machine, which is printed.
//
// - Lighthouse 13 (mobile profile, 5 runs, medians) on the built app's login screen and on home,
//   reached at start through a remembered account. Lighthouse is not one of the project's
//   dependencies: it is installed on first use into ~/.cache/portal-bench (or BENCH_CACHE); where
//   it cannot be installed those figures are reported as skipped.
// - Every generated PDF, cold (a fresh page: loading the PDF code, then the document) and warm.
// - The exams list with 5,000 rows (sort by each column, to the redrawn table), the calendar with a
//   year of consultations (first draw, a month change), the cart with 200 lines (one quantity
//   change, to the redrawn totals), a laboratory value's history over 15 results (from the tap to
//   the drawn chart, the results fetched and then from memory): the built app against the sandbox,
//   the service's answers made large by the bench.
// - The member's taps (scripts/bench_taps.ts): four feature screens opened for the first time in a
//   fresh session, and the main taps under a 4× CPU slowdown (a mid-range phone), the sandbox's
//   answers included, each to the frame that shows its result.
//
// `npx node scripts/bench.ts [--check] [--only=lighthouse,documents,screens,taps]`
import { spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { cpus, homedir, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright";
import { build } from "vite";
import { documentsBench } from "./bench_documents.ts";
import { freePort, serve } from "./bench_server.ts";
import { firstOpens, mainTaps } from "./bench_taps.ts";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

const root = fileURLToPath(new URL("../", import.meta.url));
const app = join(root, "app");
const check = process.argv.includes("--check");
/**
 * "--only=" is 7 characters long, so "--only=documents,screens" becomes ["documents", "screens"].
 * Without the option this stays undefined and `wants` accepts every part.
 */
const only = process.argv
  .find((a) => a.startsWith("--only="))
  ?.slice(7)
  .split(",");
const wants = (part: string) => only === undefined || only.includes(part);

/**
 * `max` is for figures where less is better (times), `min` for those where more is better (the
 * performance score). `verdict` and `line` look at `max` first.
 */
interface Limit {
  readonly max?: number;
  readonly min?: number;
}
/**
 * Read before anything is built or launched, so a missing or malformed budget file stops the bench
 * at once. The cast checks nothing: a key that a figure names but the file lacks simply leaves
 * that figure without target or verdict.
 */
const budget = JSON.parse(await readFile(join(root, "scripts/bench-budget.json"), "utf8")) as Record<
  string,
  Limit
>;

interface Figure {
  readonly name: string;
  /**
   * Undefined means the figure was not measured; `line` then prints the note in its place and
   * `verdict` stays empty, so a skipped figure can't fail `--check`.
   */
  readonly value: number | undefined;
  readonly unit: string;
  /** The budget's key; none for a figure shown only for information. */
  readonly limit?: string;
  /**
   * Printed only when there is no value.
   */
  readonly note?: string;
}
/**
 * Kept in the order reported, because the closing summary and the exit code are worked out from
 * this list after all parts have run.
 */
const figures: Figure[] = [];
const report = (f: Figure) => {
  figures.push(f);
  console.log(line(f));
};

/**
 * A budget has a 10 % margin before it counts as a breach. With a `max` of 100, 100 is "ok", 105
 * is "over" and 111 is "breach"; with a `min` of 90, 85 is "over" and 80 is "breach", since the
 * margin ends at 81. Only "breach" affects the exit code.
 */
function verdict(f: Figure): "ok" | "over" | "breach" | "" {
  const limit = f.limit === undefined ? undefined : budget[f.limit];
  if (limit === undefined || f.value === undefined) return "";
  if (limit.max !== undefined && f.value > limit.max) return f.value > limit.max * 1.1 ? "breach" : "over";
  if (limit.min !== undefined && f.value < limit.min) return f.value < limit.min * 0.9 ? "breach" : "over";
  return "ok";
}

/**
 * One fixed-width row: name, value, target, verdict. The paddings line the columns up but cut
 * nothing, so a name longer than 46 characters pushes the rest of its row to the right.
 */
function line(f: Figure): string {
  const limit = f.limit === undefined ? undefined : budget[f.limit];
  const value = f.value === undefined ? (f.note ?? "not available yet") : `${round(f.value)} ${f.unit}`;
  const target =
    limit === undefined
      ? ""
      : limit.max !== undefined
        ? `budget ≤ ${limit.max} ${f.unit}`
        : `budget ≥ ${limit.min} ${f.unit}`;
  return `  ${f.name.padEnd(46)} ${value.padStart(22)}   ${target.padEnd(22)} ${verdict(f)}`;
}

/**
 * Fewer decimals as the number grows: 1234.5 gives "1235" or so, 12.34 gives "12.3" and 0.0456
 * gives "0.046", which keeps small layout shifts readable. Used for display only; `verdict`
 * compares the unrounded value.
 */
const round = (x: number) =>
  Math.abs(x) >= 100 ? x.toFixed(0) : Math.abs(x) >= 1 ? x.toFixed(1) : x.toFixed(3);
/**
 * With an even count this takes the lower of the two middle values instead of their mean: of 18
 * times it picks index 8, so the result is always one that was really measured. `toSorted` works
 * on a copy, which leaves the caller's run order alone. An empty list gives NaN.
 */
const median = (xs: readonly number[]) => {
  const s = xs.toSorted((a, b) => a - b);
  return s.length === 0 ? Number.NaN : (s[Math.floor((s.length - 1) / 2)] as number);
};

// ---- The app against a sandbox ----

interface Stand {
  /**
   * Ends with a slash, unlike `sandboxUrl`; `screens` cuts that last character off to get an
   * origin.
   */
  readonly appUrl: string;
  readonly sandboxUrl: string;
  /**
   * Has to be called by whoever called `stand`, or the sandbox process and the temporary build
   * folder stay behind.
   */
  close(): Promise<void>;
}

/** The app built in its test configuration (a minified production build) and a fresh sandbox. */
async function stand(): Promise<Stand> {
  // The order of the steps matters: both ports first, then the build, which has the sandbox's
  // address compiled in, then the sandbox, and the app's server last, once the sandbox has had
  // time to answer.
  const sandboxPort = await freePort();
  const appPort = await freePort();
  const outDir = await mkdtemp(join(tmpdir(), "bench-app-"));
  // Set before `build`, because Vite reads VITE_ variables from the environment while it builds.
  // Changing it afterwards would have no effect on the files already written.
  process.env.VITE_SANDBOX_ORIGIN = `http://localhost:${sandboxPort}`;
  await build({
    configFile: join(app, "vite.config.ts"),
    root: app,
    mode: "test",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  // A process of its own, started with the same Node as the bench. The in-memory database makes
  // every bench start from the same data and leaves nothing on disk. Its output is ignored, so no
  // unread pipe can fill up and block it.
  const sandbox = spawn(process.execPath, [join(root, "sandbox/src/main.ts")], {
    env: {
      ...process.env,
      SANDBOX_DB: ":memory:",
      SANDBOX_PORT: String(sandboxPort),
      SANDBOX_APP_PORT: String(appPort),
    },
    stdio: "ignore",
  });
  const sandboxUrl = `http://127.0.0.1:${sandboxPort}`;
  // Asks up to 100 times, 100 ms apart, so about ten seconds of waiting. A refused connection is
  // the normal answer while the process starts and counts as "not up yet" rather than as an error.
  for (let i = 0; i < 100; i++) {
    const up = await fetch(`${sandboxUrl}/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  const server = await serve(outDir, appPort);
  return {
    appUrl: `http://127.0.0.1:${appPort}/`,
    sandboxUrl,
    // The server stops before its folder is deleted, so no request meets a half-removed build.
    close: async () => {
      sandbox.kill();
      await new Promise((resolve) => server.close(resolve));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

const MEMBER = { document: "1234567", password: "1234" };

/** Counts, in the page, the busy indicators drawn and then removed: the start sequence's ends with one. */
function countClosedIndicators(): void {
  // The function is sent to the page as source text, so it can't use anything declared outside its
  // own body. The counter lives on `window`, where `logIn` polls it, and its presence also shows
  // that the observer is already installed.
  const w = window as unknown as { __busyDone?: number };
  if (w.__busyDone !== undefined) return;
  w.__busyDone = 0;
  // Indicators seen so far and not yet removed. Remembering the elements is what makes the removal
  // noticeable: once gone, a query no longer finds them.
  const shown = new Set<Element>();
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[role="progressbar"][aria-label="Cargando"]')) shown.add(el);
    // Deleting from a Set while looping over it is well defined in JavaScript, so each removed
    // indicator is counted exactly once.
    for (const el of shown) {
      if (el.isConnected) continue;
      shown.delete(el);
      w.__busyDone = (w.__busyDone ?? 0) + 1;
    }
  }).observe(document, { childList: true, subtree: true });
}

/** The login screen with the member's data typed, "Ingresar" not yet pressed. */
async function typeLogIn(page: Page, url: string, { remember = false } = {}) {
  await page.addInitScript(countClosedIndicators);
  await page.goto(url);
  // Typing before the start sequence has looked for a remembered account could be lost.
  await page.waitForFunction(() => ((window as unknown as { __busyDone?: number }).__busyDone ?? 0) > 0);
  await page.getByRole("textbox", { name: "Usuario" }).fill(MEMBER.document);
  await page.getByLabel("Contraseña", { exact: true }).fill(MEMBER.password);
  if (remember) await page.getByRole("checkbox", { name: "Recordarme" }).check();
}

async function logIn(page: Page, url: string, { remember = false } = {}) {
  await typeLogIn(page, url, { remember });
  await page.getByRole("button", { name: "Ingresar" }).click();
  await page.locator('section[data-route="homeScreen"]').getByText("Socio N°").waitFor();
}

/**
 * Shared by the screen measurements and the login that prepares the Lighthouse profile. Service
 * workers are blocked because requests they handle would bypass `page.route`, and the enlarged
 * answers depend on that. Locale and time zone are fixed so that the machine's own settings don't
 * alter the screens.
 */
const phone = {
  viewport: { width: 360, height: 740 },
  hasTouch: true,
  isMobile: true,
  locale: "es-UY",
  timezoneId: "America/Montevideo",
  serviceWorkers: "block" as const,
};

// ---- Lighthouse ----

const LH_VERSION = "13";
/** BENCH_REPORTS=<folder> keeps every run's full report (login-1.json…), to see why a figure is what it is. */
const reportsDir = process.env.BENCH_REPORTS;

/**
 * Gives the path of the Lighthouse command, installing it when absent, or undefined when that
 * fails. The version is part of the folder name, so changing `LH_VERSION` leads to a new install
 * instead of reusing the old one.
 */
function lighthouseCli(): string | undefined {
  const cache = process.env.BENCH_CACHE ?? join(homedir(), ".cache", "portal-bench");
  const dir = join(cache, `lighthouse-${LH_VERSION}`);
  const cli = join(dir, "node_modules", "lighthouse", "cli", "index.js");
  if (existsSync(cli)) return cli;
  console.log(`  (installing lighthouse@${LH_VERSION} into ${dir}, once)`);
  const npm = spawnSync(
    "npm",
    ["install", "--prefix", dir, "--no-save", "--no-audit", "--no-fund", `lighthouse@${LH_VERSION}`],
    {
      stdio: "ignore",
    },
  );
  // `spawnSync` doesn't throw when npm is missing; the status is then null, which ends here as
  // undefined, just like a failed install.
  return npm.status === 0 && existsSync(cli) ? cli : undefined;
}

/**
 * Score from 0 to 100, times in milliseconds, layout shift without a unit, and the transferred
 * size in bytes. An audit without a number is NaN here.
 */
interface LighthouseRun {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

/** Runs a child process to its end without blocking this process, which serves the app's files. */
function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv) {
  // Rejects only if the process can't be started. A non-zero exit still resolves, with what was
  // written to stderr, so the caller must look at `status`.
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ["ignore", "pipe", "pipe"] });
    // Gathered as bytes and decoded in one go at the end: a character of several bytes may be
    // split between two chunks and would be garbled if each were decoded alone.
    const out: Buffer[] = [];
    const err: Buffer[] = [];
    child.stdout.on("data", (chunk: Buffer) => out.push(chunk));
    child.stderr.on("data", (chunk: Buffer) => err.push(chunk));
    child.on("error", reject);
    // "close" and not "exit": it comes after the output streams have ended, so a large JSON report
    // is complete when it is parsed.
    child.on("close", (status) =>
      resolve({
        status,
        stdout: Buffer.concat(out).toString("utf8"),
        stderr: Buffer.concat(err).toString("utf8"),
      }),
    );
  });
}

/**
 * One Lighthouse run in a Chromium of its own (chrome-launcher, on a free debugging port). With a
 * profile, the run starts from a copy of it without its HTTP and code caches: the member's storage
 * (the remembered account) is there, the app's files are fetched again, as at a cold start.
 */
async function runLighthouse(
  cli: string,
  url: string,
  name: string,
  profile?: string,
): Promise<LighthouseRun> {
  // Each run with a profile has its own copy, so what one run fetches or stores can't make the
  // next one warmer. The `finally` deletes the copy even when the run fails.
  const userDataDir = profile === undefined ? undefined : await coldCopy(profile);
  try {
    const flags = [
      "--headless=new",
      "--no-sandbox",
      ...chromiumArgs,
      // Only loopback: the build's other addresses fail at once instead of waiting on a network.
      "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost",
      // chrome-launcher passes its own empty profile first; Chromium keeps the last one given.
      ...(userDataDir ? [`--user-data-dir=${userDataDir}`] : []),
    ];
    const args = [
      cli,
      url,
      "--only-categories=performance",
      "--output=json",
      "--output-path=stdout",
      "--quiet",
      `--chrome-flags=${flags.join(" ")}`,
      // Lighthouse's reset would delete the remembered account with the caches.
      ...(userDataDir ? ["--disable-storage-reset"] : []),
    ];
    // Runs the command's script with the bench's own Node; CHROME_PATH makes chrome-launcher start
    // the same Chromium that Playwright uses for the other parts.
    const done = await run(process.execPath, args, { ...process.env, CHROME_PATH: chromiumPath() });
    // Only the end of stderr goes into the message, at most 2000 characters, as that is where the
    // cause of a failure usually stands.
    if (done.status !== 0) throw new Error(`lighthouse failed: ${done.stderr.slice(-2000)}`);
    // Written before the checks below, so the report of a run they reject is kept too. A retried
    // run has the same name and replaces it.
    if (reportsDir) await writeFile(join(reportsDir, `${name}.json`), done.stdout);
    const lhr = JSON.parse(done.stdout) as {
      categories: { performance: { score: number | null } };
      audits: Record<string, { numericValue?: number; details?: { items?: { url?: string }[] } }>;
      runtimeError?: { code: string; message: string };
    };
    // Lighthouse can deliver a well-formed report about a page it failed to load, so the exit
    // status alone doesn't prove that there is something to measure.
    if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    // Home is measured only if the start really went there: the member fetched, home's code loaded.
    const fetched = (lhr.audits["network-requests"]?.details?.items ?? []).map((item) => item.url ?? "");
    // Without this check a start that stopped at the login screen would be recorded as a figure
    // for home. Login runs have no profile and skip it.
    if (
      userDataDir &&
      !(fetched.some((u) => u.endsWith("/getSocio")) && fetched.some((u) => /\/HomeScreen-/.test(u)))
    )
      throw new Error("the start did not reach home with the remembered account");
    const a = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      performance: (lhr.categories.performance.score ?? Number.NaN) * 100,
      fcp: a("first-contentful-paint"),
      lcp: a("largest-contentful-paint"),
      tbt: a("total-blocking-time"),
      cls: a("cumulative-layout-shift"),
      bytes: a("total-byte-weight"),
    };
  } finally {
    if (userDataDir) await rm(userDataDir, { recursive: true, force: true });
  }
}

/** A run that fails is run once more (a loaded machine can starve Chromium); a second failure stops the bench. */
async function retried<T>(run: () => Promise<T>): Promise<T> {
  // The `await` is essential: returning the bare promise would leave the `try` before it settles,
  // and its rejection would never reach the `catch`. The second call stands outside the `try`, so
  // its failure goes to the caller.
  try {
    return await run();
  } catch (error) {
    console.log(`  (a run failed, once more: ${String(error).split("\n")[0]})`);
    return run();
  }
}

/** A copy of a Chromium profile without its caches. */
async function coldCopy(profile: string): Promise<string> {
  const copy = await mkdtemp(join(tmpdir(), "bench-run-"));
  await cp(profile, copy, {
    recursive: true,
    // Refusing a folder leaves out everything inside it. The pattern is tied to the end of the
    // path: "Default/Code Cache" is dropped and "Default/Local Storage" is copied. The `Singleton`
    // entries are Chromium's marks of a profile in use; copied, they could keep the new browser
    // from starting on it.
    filter: (source) =>
      !/[/\\](Cache|Code Cache|GPUCache|DawnCache|Service Worker|Singleton\w*)$/.test(source),
  });
  return copy;
}

function reportLighthouse(screen: string, runs: LighthouseRun[] | undefined, note?: string) {
  // Each metric has its own median, so the figures reported for one screen may come from different
  // runs. Without runs everything is undefined and each row shows the note instead.
  const m = (k: keyof LighthouseRun) => (runs ? median(runs.map((r) => r[k])) : undefined);
  report({
    name: `${screen}: performance score`,
    value: m("performance"),
    unit: "",
    limit: `${screen}.performance`,
    note,
  });
  report({ name: `${screen}: first contentful paint`, value: m("fcp"), unit: "ms", note });
  report({
    name: `${screen}: largest contentful paint`,
    value: m("lcp"),
    unit: "ms",
    limit: `${screen}.lcpMs`,
    note,
  });
  report({
    name: `${screen}: total blocking time`,
    value: m("tbt"),
    unit: "ms",
    limit: `${screen}.tbtMs`,
    note,
  });
  report({ name: `${screen}: cumulative layout shift`, value: m("cls"), unit: "", note });
  // Tested before dividing, because undefined / 1024 is NaN, which would be printed as a number in
  // place of the note.
  report({
    name: `${screen}: bytes`,
    value: m("bytes") === undefined ? undefined : (m("bytes") as number) / 1024,
    unit: "KB",
    note,
  });
}

/**
 * Login is measured first, each time in an empty profile. For home, one real login with Playwright
 * prepares a profile, and every run then starts from a copy of it.
 */
async function lighthouse(s: Stand, runs = 5) {
  console.log(`\nLighthouse ${LH_VERSION}, mobile profile, median of ${runs} runs:`);
  const cli = lighthouseCli();
  // The rows are still reported, without values, so the list of figures keeps its shape and the
  // check passes over them.
  if (cli === undefined) {
    for (const screen of ["login", "home"])
      reportLighthouse(screen, undefined, "skipped: lighthouse not installed");
    return;
  }
  if (reportsDir) await mkdir(reportsDir, { recursive: true });
  const login: LighthouseRun[] = [];
  for (let i = 0; i < runs; i++)
    login.push(await retried(() => runLighthouse(cli, s.appUrl, `login-${i + 1}`)));
  reportLighthouse("login", login);

  // A profile with a remembered account: every start logs in by itself and lands on home.
  const profile = await mkdtemp(join(tmpdir(), "bench-profile-"));
  try {
    // A persistent context, because an ordinary one keeps its storage in memory and would leave no
    // folder to copy.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      ...phone,
    });
    await logIn(context.pages()[0] ?? (await context.newPage()), s.appUrl, { remember: true });
    // Closed before the first run: Chromium has then written the remembered account to disk and no
    // longer holds the profile that `coldCopy` reads.
    await context.close();
    const home: LighthouseRun[] = [];
    for (let i = 0; i < runs; i++)
      home.push(await retried(() => runLighthouse(cli, s.appUrl, `home-${i + 1}`, profile)));
    reportLighthouse("home", home);
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

// ---- Documents ----

async function documents(browser: Browser, warmRuns = 20, coldRuns = 5) {
  const bench = await documentsBench(browser);
  try {
    console.log(
      `\nDocuments (production build; cold: a fresh page, median of ${coldRuns}; warm: median of ${warmRuns}):`,
    );
    const writes: number[] = [];
    for (const name of bench.names) {
      const times = await bench.time(name, { warm: warmRuns, cold: coldRuns });
      writes.push(...times.write);
      report({ name: `${name}, cold`, value: median(times.cold), unit: "ms", limit: "pdfColdMs" });
      report({ name: `${name}, warm`, value: median(times.warm), unit: "ms", limit: "pdfWarmMs" });
      report({ name: `${name}, warm, the bytes only`, value: median(times.bytes), unit: "ms" });
    }
    report({ name: "any document, warm, its file write only", value: median(writes), unit: "ms" });
  } finally {
    await bench.close();
  }
}

// ---- Screens ----

/**
 * Runs in the page: presses the button and answers the main thread's time to the frame that shows
 * the change: the work the press starts (its handlers and the redraw they cause) and then the
 * drawing of the next frame, without the idle wait for that frame's turn (up to a refresh
 * interval, 16.7 ms at 60 Hz), which no app can shorten and which would make a one-frame budget a
 * matter of luck.
 */
function timeToFrame([selector, index]: [string, number]): Promise<number> {
  // Runs from source text in the page, so it may use only its arguments and the page's globals.
  // The index counts among all elements that match the selector. A missing button rejects the
  // `evaluate` and fails the bench instead of timing nothing.
  const button = document.querySelectorAll<HTMLElement>(selector)[index];
  if (!button) throw new Error(`no ${selector} #${index}`);
  const start = performance.now();
  // `click()` calls the handlers synchronously, so their time lies between `start` and the
  // microtask below.
  button.click();
  return new Promise((resolve) =>
    // React redraws in a microtask the press queued; this one runs after it.
    queueMicrotask(() => {
      const work = performance.now() - start;
      // The timer fires after the frame has been laid out and painted, so it ends the second
      // stretch. With 6 ms of work, 10 ms of waiting for the frame and 3 ms of drawing, the answer
      // is 9 ms.
      requestAnimationFrame(() => {
        const frame = performance.now();
        setTimeout(() => resolve(work + performance.now() - frame), 0);
      });
    }),
  );
}

/**
 * Makes the sandbox's answer of `path` `count` rows long: row i is a copy of the answer's own row
 * (i mod its length), changed by `vary`. The screens' large lists are the sandbox's answers made so.
 */
async function enlargeAnswer(
  page: Page,
  path: string,
  count: number,
  vary: (row: Record<string, unknown>, i: number) => void,
): Promise<void> {
  await page.route(`**${path}`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { object: Record<string, unknown>[] };
    const seed = body.object;
    body.object = Array.from({ length: count }, (_, i) => {
      const row = { ...(seed[i % seed.length] as Record<string, unknown>) };
      vary(row, i);
      return row;
    });
    await route.fulfill({ response: answer, json: body });
  });
}

/** Taps one of home's tiles, named by its caption. */
async function tapHomeTile(page: Page, caption: string): Promise<void> {
  await page
    .locator('section[data-route="homeScreen"] .home-tiles button')
    .filter({ hasText: new RegExp(`^${caption}$`) })
    .click();
}

async function examsList(page: Page, s: Stand, rows = 5000, runs = 5) {
  await enlargeAnswer(page, "/examenesSocio", rows, (row, i) => {
    const day = new Date(Date.UTC(2010, 0, 1) + i * 86_400_000 * 1.3);
    row.fecha_relaizadoExa = day.toISOString().slice(0, 10).replaceAll("-", "");
    row.nombreexamenExa = `${String(row.nombreexamenExa)} ${i}`;
    row.comprobanteExa = `${900000 + i}`;
  });
  await logIn(page, s.appUrl);
  await tapHomeTile(page, "Historia Clínica");
  await page.locator('section[data-route="hcMenu"]').getByRole("button", { name: "Exámenes" }).click();
  const table = page.getByRole("table", { name: "Exámenes" });
  const first = table.locator('tr[aria-rowindex="2"]');
  await first.waitFor();
  if ((await table.getAttribute("aria-rowcount")) !== String(rows + 1))
    throw new Error(`the table does not list ${rows} exams`);
  const headings = await table.locator(".record-table-sort").allTextContents();
  console.log(`\nExams list, ${rows} rows (press a heading, to the redrawn table; median of ${runs}):`);
  for (const [i, heading] of headings.entries()) {
    const times: number[] = [];
    for (let r = 0; r < runs; r++) {
      const before = await first.textContent();
      times.push(await page.evaluate(timeToFrame, [".record-table-sort", i] as [string, number]));
      if ((await first.textContent()) === before) throw new Error("the table was not redrawn");
    }
    report({ name: `sort by "${heading.trim()}"`, value: median(times), unit: "ms", limit: "examsSortMs" });
  }
}

async function calendarYear(page: Page, s: Stand, runs = 5) {
  const today = new Date();
  await enlargeAnswer(page, "/reservaTurno/consultasMedico", 365 * 2, (row, i) => {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + Math.floor(i / 2));
    row.fecConsulta = `${day.getFullYear()}${String(day.getMonth() + 1).padStart(2, "0")}${String(day.getDate()).padStart(2, "0")}`;
    row.horConsulta = i % 2 === 0 ? "0900" : "1500";
    row.nroConsulta = String(800000 + i);
  });
  await logIn(page, s.appUrl);
  await tapHomeTile(page, "Consultas");
  await page
    .locator('section[data-route="consultationsMenu"]')
    .getByRole("button", { name: "Nueva consulta" })
    .click();
  const doctors = page.locator('section[data-route="doctors"]');
  await doctors
    .getByRole("list", { name: "Especialidades" })
    .getByRole("button", { name: "Cardiología" })
    .click();
  const ver = doctors
    .getByRole("listitem")
    .filter({ hasText: "Gabriela Suárez" })
    .getByRole("button", { name: "VER CONSULTAS" });
  await ver.waitFor();
  const calendar = page.locator('section[data-route="newConsultation"]');
  const first: number[] = [];
  const month: number[] = [];
  for (let r = 0; r < runs; r++) {
    // From the answer's last byte to the drawn calendar, as `timeToFrame` counts.
    await page.evaluate(() => {
      performance.clearResourceTimings();
      const w = window as unknown as { benchCalendar?: Promise<number> };
      w.benchCalendar = new Promise<number>((resolve) => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('section[data-route="newConsultation"] .rdp-root')) return;
          seen.disconnect();
          const drawn = performance.now();
          const answer = performance
            .getEntriesByType("resource")
            .findLast((e) => e.name.endsWith("/reservaTurno/consultasMedico")) as PerformanceResourceTiming;
          requestAnimationFrame(() => {
            const frame = performance.now();
            setTimeout(() => resolve(drawn - answer.responseEnd + performance.now() - frame), 0);
          });
        });
        seen.observe(document.body, { subtree: true, childList: true });
      });
    });
    await ver.click();
    const t = await page.evaluate(
      () => (window as unknown as { benchCalendar: Promise<number> }).benchCalendar,
    );
    first.push(t);
    await calendar.locator(".rdp-root").waitFor();
    for (let m = 0; m < 2; m++)
      month.push(
        await page.evaluate(timeToFrame, ['section[data-route="newConsultation"] .rdp-button_next', 0] as [
          string,
          number,
        ]),
      );
    await calendar.getByRole("button", { name: "Volver" }).click();
  }
  console.log("\nCalendar with a year of consultations (median):");
  report({ name: "first draw, from the answer", value: median(first), unit: "ms", limit: "calendarMs" });
  report({ name: "month change", value: median(month), unit: "ms", limit: "calendarMs" });
}

async function cartLines(page: Page, s: Stand, lines = 200, runs = 9) {
  await enlargeAnswer(page, "/farmacia/medicamentosCompra", lines, (row, i) => {
    row.numeroOrden = String(700000 + i);
    row.nombreMedicamento = `${String(row.nombreMedicamento)} ${i}`;
    row.cantidad = 1000;
  });
  await logIn(page, s.appUrl);
  await tapHomeTile(page, "Medicamentos");
  await page
    .locator('section[data-route="medicinesMenu"]')
    .getByRole("button", { name: "Compras farmacia" })
    .click();
  const buy = page.locator('section[data-route="medicinesBuy"]');
  await buy
    .getByRole("button", { name: "Agregar" })
    .nth(lines - 1)
    .waitFor();
  // Every medicine into the cart, one tap each, as a member would.
  await buy.evaluate((screen) => {
    for (const add of screen.querySelectorAll<HTMLElement>(".buy-add")) add.click();
  });
  await buy.getByRole("button", { name: `Mi carrito, ${lines} medicamentos` }).click();
  const subtotal = page.locator(".cart-subtotal");
  await subtotal.waitFor();
  const more = `.cart-lines button[aria-label^="Sumar una unidad de "]`;
  const less = `.cart-lines button[aria-label^="Quitar una unidad de "]`;
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    // A line in the middle, one unit more and then one less: the cart keeps its size.
    for (const selector of [more, less]) {
      const before = await subtotal.textContent();
      times.push(await page.evaluate(timeToFrame, [selector, lines / 2] as [string, number]));
      if ((await subtotal.textContent()) === before) throw new Error("the subtotal was not redrawn");
    }
  }
  console.log(
    `\nCart with ${lines} lines (one quantity change, to the redrawn totals; median of ${times.length}):`,
  );
  report({ name: "quantity change", value: median(times), unit: "ms", limit: "cartMs" });
}

/**
 * Runs in the page: presses "Ver evolución" and answers the main thread's time from the press to
 * the frame that shows the history's chart, as `timeToFrame` counts it (the idle wait for that
 * frame's turn left out); the results the history reads come from the sandbox meanwhile.
 */
function timeToChart(selector: string): Promise<number> {
  const button = document.querySelector<HTMLElement>(selector);
  if (!button) throw new Error(`no ${selector}`);
  return new Promise((resolve) => {
    const start = performance.now();
    const seen = new MutationObserver(() => {
      if (!document.querySelector('dialog[data-route="labEvolution"] .evolution-chart svg')) return;
      seen.disconnect();
      const drawn = performance.now();
      requestAnimationFrame(() => {
        const frame = performance.now();
        setTimeout(() => resolve(drawn - start + performance.now() - frame), 0);
      });
    });
    seen.observe(document.body, { subtree: true, childList: true });
    button.click();
  });
}

/** The control visits' vouchers of the bench's member: the history's 15 results are these, in turn. */
const CONTROL_VOUCHERS = ["103150", "103360", "103520", "103780", "103900", "104110", "104250", "104430"];

async function labHistory(page: Page, s: Stand, results = 15, runs = 5, draws = 3) {
  // Fifteen laboratory results a month apart, each answered by the sandbox with a control visit's.
  await enlargeAnswer(page, "/examenesSocio", results, (row, i) => {
    const day = new Date(Date.UTC(2022, 0, 15 + i * 61));
    Object.assign(row, {
      comprobanteExa: `${900000 + i}`,
      fecha_relaizadoExa: day.toISOString().slice(0, 10).replaceAll("-", ""),
      nombreexamenExa: `Control de laboratorio ${i + 1}`,
      proveedorExa: "5100",
      renglon: 1,
      tipoExa: 1,
    });
  });
  await page.route("**/resultadoExamen", async (route) => {
    const body = route.request().postDataJSON() as { comprobante: string };
    const comprobante = CONTROL_VOUCHERS[(Number(body.comprobante) - 900000) % CONTROL_VOUCHERS.length];
    await route.fulfill({ response: await route.fetch({ postData: { ...body, comprobante } }) });
  });
  const button = 'dialog[data-route="resultadoClinico"] button[aria-label^="Ver evolución de Hemoglobina,"]';
  const fetched: number[] = [];
  const drawn: number[] = [];
  for (let r = 0; r < runs; r++) {
    // A fresh session each time: what the history read stays in the page's memory until then.
    await logIn(page, s.appUrl);
    await tapHomeTile(page, "Historia Clínica");
    await page.locator('section[data-route="hcMenu"]').getByRole("button", { name: "Exámenes" }).click();
    await page.getByRole("button", { name: /^Ver Control de laboratorio 15 del / }).click();
    await page.locator(button).waitFor();
    const evolution = page.locator('dialog[data-route="labEvolution"]');
    const points = evolution.locator(".evolution-point");
    fetched.push(await page.evaluate(timeToChart, button));
    if ((await points.count()) !== results) throw new Error(`the chart does not draw ${results} values`);
    for (let d = 0; d < draws; d++) {
      await evolution.getByRole("button", { name: "Volver" }).click();
      await evolution.waitFor({ state: "detached" });
      drawn.push(await page.evaluate(timeToChart, button));
      if ((await points.count()) !== results) throw new Error(`the chart does not draw ${results} values`);
    }
  }
  console.log(`\nA value's history over ${results} laboratory results (median):`);
  report({
    name: `to the drawn chart, ${results - 1} fetched`,
    value: median(fetched),
    unit: "ms",
    limit: "labHistoryMs",
  });
  report({
    name: "the same, all in memory (the draw)",
    value: median(drawn),
    unit: "ms",
    limit: "labChartMs",
  });
}

/** The sandbox's data as it was seeded, before a measure that changes it. */
async function resetSandbox(s: Stand): Promise<void> {
  await fetch(`${s.sandboxUrl}/__sandbox/reset`, {
    method: "POST",
    headers: { Origin: s.appUrl.slice(0, -1) },
  });
}

async function screens(browser: Browser, s: Stand) {
  for (const measure of [examsList, calendarYear, cartLines, labHistory]) {
    await resetSandbox(s);
    const context = await browser.newContext(phone);
    try {
      await measure(await context.newPage(), s);
    } finally {
      await context.close();
    }
  }
}

// ---- Taps ----

/** Each run in a fresh context (an empty cache, a new session); the medians reported by tap. */
async function timedRuns(
  browser: Browser,
  s: Stand,
  runs: number,
  one: (page: Page) => Promise<Record<string, number>>,
): Promise<Map<string, number>> {
  const times = new Map<string, number[]>();
  for (let r = 0; r < runs; r++) {
    await resetSandbox(s);
    const context = await browser.newContext(phone);
    try {
      for (const [name, t] of Object.entries(await one(await context.newPage()))) {
        times.set(name, [...(times.get(name) ?? []), t]);
      }
    } finally {
      await context.close();
    }
  }
  return new Map([...times].map(([name, ts]) => [name, median(ts)]));
}

/** Free, by telephone, with places left: the consultation the slowed taps reserve. */
const FREE_CONSULTATION = "790004";

async function taps(browser: Browser, s: Stand, runs = 3) {
  const opens = await timedRuns(browser, s, runs, async (page) => {
    await logIn(page, s.appUrl);
    return firstOpens(page);
  });
  console.log(`
First opens (a fresh session, cache empty; tap to the drawn title; median of ${runs}):`);
  for (const [name, t] of opens)
    report({ name: `first open of "${name}"`, value: t, unit: "ms", limit: "firstOpenMs" });

  const answer = await fetch(`${s.sandboxUrl}/portal/webresources/v1/datosConsulta`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Origin: s.appUrl.slice(0, -1) },
    body: JSON.stringify({ pertenencia: 1, socio: "104523", nroConsulta: FREE_CONSULTATION }),
  });
  const free = ((await answer.json()) as { object: { fecConsulta: string; horConsulta: string } }).object;
  const slowed = await timedRuns(browser, s, runs, async (page) => {
    await typeLogIn(page, s.appUrl);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    return mainTaps(page, free);
  });
  console.log(`
The main taps, CPU slowed 4× (tap to the frame that shows the result; median of ${runs}):`);
  for (const [name, t] of slowed) report({ name, value: t, unit: "ms", limit: "slowTapMs" });
}

// ---- Run ----

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
/** Other work on the machine moves every figure: its load is printed before and after. */
const load = () =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(" / ");
console.log(
  `Bench on ${cpus().length} CPUs (${cpus()[0]?.model.trim() ?? "?"}), Chromium ${browser.version()}, Node ${process.version}; load average ${load()} (1 / 5 / 15 min)`,
);
await mkdir(join(homedir(), ".cache"), { recursive: true }).catch(() => undefined);
try {
  if (wants("documents")) await documents(browser);
  if (wants("lighthouse") || wants("screens") || wants("taps")) {
    const s = await stand();
    try {
      if (wants("screens")) await screens(browser, s);
      if (wants("taps")) await taps(browser, s);
      if (wants("lighthouse")) await lighthouse(s);
    } finally {
      await s.close();
    }
  }
} finally {
  await browser.close();
}

/**
 * Figures that are merely "over" stay out, as do those without a budget or a value.
 */
const breaches = figures.filter((f) => verdict(f) === "breach");
console.log(
  `\n${figures.length} figures; ${breaches.length} more than 10 % past their budget. Load average at the end: ${load()}.`,
);
if (check && breaches.length > 0) {
  for (const f of breaches) console.log(`BREACH ${line(f).trim()}`);
  // Sets the code and lets Node finish by itself, so that pending output is still written;
  // `process.exit` could cut it short.
  process.exitCode = 1;
}
