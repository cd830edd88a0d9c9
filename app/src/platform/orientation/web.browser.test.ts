/*
 * Checks the web lock first against the browser's real `screen.orientation`, which refuses outside
 * full screen, then through the shared contract with `lock` and `unlock` replaced by mocks over
 * local variables. Both ways patch the same global object, so the mocks are undone after each
 * test.
 */
import { afterEach, expect, test, vi } from "vitest";
import { describeOrientationLock } from "./contract.ts";
import { WebOrientationLock } from "./web.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

test("asks the browser for portrait, and a refusal outside full screen is no failure", async () => {
  const orientation = screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> };
  // A spy without a replacement still calls the real method, so its recorded result is the
  // browser's own rejected promise, the one the wrapper swallows.
  const lock = vi.spyOn(orientation, "lock");
  await expect(new WebOrientationLock().lockPortrait()).resolves.toBeUndefined();
  expect(lock).toHaveBeenCalledWith("portrait");
  // The real browser refused: this page is not in full screen.
  await expect(lock.mock.results[0]?.value).rejects.toThrow();
  await expect(new WebOrientationLock().unlock()).resolves.toBeUndefined();
});

// The browser's lock stood in for, since it works only in full screen or an installed app.
describeOrientationLock("web orientation lock (screen.orientation, stood in for)", () => {
  const orientation = screen.orientation as ScreenOrientation & {
    lock(o: string): Promise<void>;
    unlock(): void;
  };
  // Created anew by each `setup()` call, so a refusal switched on in one case does not reach the
  // next.
  let locked: "portrait" | null = null;
  let refuses = false;
  vi.spyOn(orientation, "lock").mockImplementation(async (o) => {
    // Thrown before `locked` is assigned, so a refused lock leaves it null, as the contract
    // expects.
    if (refuses) throw new DOMException("The page is not in full screen.", "NotSupportedError");
    if (o === "portrait") locked = "portrait";
  });
  vi.spyOn(orientation, "unlock").mockImplementation(() => {
    locked = null;
  });
  return {
    lock: new WebOrientationLock(),
    locked: () => locked,
    refuse: () => {
      refuses = true;
    },
    cleanup: () => vi.restoreAllMocks(),
  };
});
