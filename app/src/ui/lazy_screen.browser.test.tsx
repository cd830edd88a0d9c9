/*
 * Checks that lazily loaded pages and routes load their code once, retry after a failure and keep
 * the form they were first drawn in. Some tests call the route builders by hand and compare
 * element types, without rendering; the one with `App` follows the frame, the screen and the focus
 * through a real stack. `heldBack` lets a test decide when the code arrives.
 */
import { isValidElement, type ReactElement } from "react";
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { App } from "./App.tsx";
import { ScreenFrame } from "./kit/ScreenFrame.tsx";
import { lazyPage, lazyScreen } from "./lazy_screen.tsx";
import { Navigator, type RouteHandle } from "./navigator/navigator.ts";

function Calendar({ doctor }: { doctor: string; handle: RouteHandle }) {
  return <h1>{doctor}</h1>;
}

const handle = { isActive: true } as unknown as RouteHandle;
/**
 * Only creates the element and reads its type. Nothing is mounted, so the lazy component inside
 * never starts a load and the load counters see preloads alone.
 */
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
    // The second call comes while the first is still loading and must share its promise; the later
    // one finds it settled. All three together leave `loads` at 1.
    await Promise.all([open.preload(), open.preload()]);
    expect(drawn(open({ doctor: "Dra. Suárez" }))).toBe(Calendar);
    await open.preload();
    expect(loads).toBe(1);
  });

  test("a failed load is tried again by the next preload", async () => {
    let attempts = 0;
    const open = lazyPage<{ Calendar: typeof Calendar }, { doctor: string }>(
      async () => {
        // Attempt 1 rejects, which makes the loader drop its stored promise; the next preload
        // therefore calls this again and `attempts` ends at 2.
        if (++attempts === 1) throw new Error("sin conexión");
        return { Calendar };
      },
      (m) => m.Calendar,
    );
    await expect(open.preload()).rejects.toThrow("sin conexión");
    await open.preload();
    expect(drawn(open({ doctor: "Dr. Silva" }))).toBe(Calendar);
    expect(attempts).toBe(2);
  });
});

function Exams(_: { handle: RouteHandle }) {
  return (
    <main>
      <h1>Exámenes</h1>
      <p>La lista de exámenes</p>
    </main>
  );
}

/** A lazy route whose code comes when the test says. */
function heldBack() {
  let arrive: () => void = () => {};
  const code = new Promise<{ Exams: typeof Exams }>((resolve) => {
    // The promise runs its executor at once, so `arrive` already holds the resolving function when
    // `heldBack` returns it.
    arrive = () => resolve({ Exams });
  });
  const route = lazyScreen(
    () => code,
    (m) => m.Exams,
    () => <ScreenFrame title="Exámenes" color="#B05196" />,
  );
  return { route, arrive };
}

describe("a lazily loaded route", () => {
  test("draws its frame at once, then its screen under it; focus ends on the screen's title", async () => {
    const { route, arrive } = heldBack();
    const nav = new Navigator();
    nav.setRoutes({ homeScreen: () => <h1>Inicio</h1>, patientexams: route });
    void nav.pushNamed("homeScreen");
    const screen = await render(<App navigator={nav} />);
    void nav.pushNamed("patientexams");
    // The frame: its title band and a back arrow that already closes the page.
    await expect.element(screen.getByRole("heading", { name: "Exámenes" })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Volver" })).toBeVisible();
    // The frame and the screen share the same heading, so the paragraph is what tells them apart.
    expect(screen.getByText("La lista de exámenes").elements()).toHaveLength(0);
    arrive();
    await expect.element(screen.getByText("La lista de exámenes")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Exámenes" }).elements()).toHaveLength(1);
    await expect.poll(() => document.activeElement?.textContent).toBe("Exámenes");
    // The frame's `main` is the one marked busy: focus must be on the screen's own title, not on
    // one left in the frame.
    expect(document.activeElement?.closest("[aria-busy]")).toBeNull();
  });

  test("fetched ahead, it is the screen itself; one drawn before its code came keeps its form", async () => {
    const { route, arrive } = heldBack();
    const early = { id: 1 } as unknown as RouteHandle;
    const type = (h: RouteHandle) => (route(h) as ReactElement).type;
    // This call also has an effect: it records `early` as drawn lazily, which the check after the
    // preload relies on.
    expect(type(early)).not.toBe(Exams);
    arrive();
    await Promise.all([route.preload(), route.preload()]);
    // Switching the early one to the screen would remount it and lose its state.
    expect(type(early)).not.toBe(Exams);
    // Handles are remembered by object identity, so a fresh one gets the loaded screen directly.
    expect(type({ id: 2 } as unknown as RouteHandle)).toBe(Exams);
  });
});
