/*
 * Checks `lazyPage` without rendering: `drawn` builds a page's element and returns its type, which
 * is the screen itself once loaded and something else before. Counters inside the loaders show how
 * often the code was asked for.
 */
import { isValidElement, type ReactElement } from "react";
import { describe, expect, test } from "vitest";
import { lazyPage } from "./lazy_screen.tsx";
import type { RouteHandle } from "./navigator/navigator.ts";

function Calendar({ doctor }: { doctor: string; handle: RouteHandle }) {
  return <h1>{doctor}</h1>;
}

/**
 * A stub is enough, because the builders only pass the handle on as a prop.
 */
const handle = { isActive: true } as unknown as RouteHandle;
const drawn = (page: ReturnType<ReturnType<typeof lazyPage>>) => {
  const element = page(handle);
  if (!isValidElement(element)) throw new Error("not an element");
  return (element as ReactElement).type;
};

describe("a lazily loaded page", () => {
  test("before its code is there it waits in a Suspense; after a preload it is the screen itself", async () => {
    let loads = 0;
    const open = lazyPage<{ Calendar: typeof Calendar }, { doctor: string }>(
      async () => {
        loads++;
        return { Calendar };
      },
      (m) => m.Calendar,
    );
    expect(drawn(open({ doctor: "Dra. Suárez" }))).not.toBe(Calendar);
    // Two calls during one load share its promise, and the later one finds it settled, so `loads`
    // stays at 1.
    await Promise.all([open.preload(), open.preload()]);
    expect(drawn(open({ doctor: "Dra. Suárez" }))).toBe(Calendar);
    await open.preload();
    expect(loads).toBe(1);
  });

  test("a failed load is tried again by the next preload", async () => {
    let attempts = 0;
    const open = lazyPage<{ Calendar: typeof Calendar }, { doctor: string }>(
      async () => {
        if (++attempts === 1) throw new Error("sin conexión");
        return { Calendar };
      },
      (m) => m.Calendar,
    );
    // The rejection clears the stored promise; if it were kept, the next preload would fail again
    // without a second attempt.
    await expect(open.preload()).rejects.toThrow("sin conexión");
    await open.preload();
    expect(drawn(open({ doctor: "Dr. Silva" }))).toBe(Calendar);
    expect(attempts).toBe(2);
  });
});
