import { afterEach, expect, test, vi } from "vitest";
import { WebOrientationLock } from "./web.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

test("asks the browser for portrait, and a refusal outside full screen is no failure", async () => {
  const orientation = screen.orientation as ScreenOrientation & { lock(o: string): Promise<void> };
  const lock = vi.spyOn(orientation, "lock");
  await expect(new WebOrientationLock().lockPortrait()).resolves.toBeUndefined();
  expect(lock).toHaveBeenCalledWith("portrait");
  // The real browser refused: this page is not in full screen.
  await expect(lock.mock.results[0]?.value).rejects.toThrow();
  await expect(new WebOrientationLock().unlock()).resolves.toBeUndefined();
});
