/*
 * Draws the real App around a Navigator in a browser and compares what the user sees with what the
 * stack holds. A shared setup step builds a new navigator, pushes the home route and renders; each
 * test then pushes routes, clicks or goes back in the browser history, and looks at both the DOM
 * and the stack. Opening a dialog or menu gives a promise that settles when its route leaves the
 * stack, so tests keep the promise, close the route, and await it last. Two module-level counters
 * record how often components are mounted or drawn, and they must be reset before a test relies on
 * them.
 */
import { useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { type Responsive, useResponsive } from "../../utils/responsive.ts";
import { App } from "../App.tsx";
import { showCustomDialog } from "../kit/CustomDialog.tsx";
import { showPopupMenu } from "../kit/PopupMenu.tsx";
import { ProgressDialogs } from "../kit/ProgressDialogs.tsx";
import { Submenuheader } from "../kit/Submenuheader.tsx";
import { dialogIcons } from "../theme.ts";
import { installBackAction } from "./back_action.ts";
import { Navigator, type RouteHandle } from "./navigator.ts";

function Feature({ title }: { title: string }) {
  const r = useResponsive();
  return <Submenuheader responsive={r} color="#007D32" icon={dialogIcons.check} title={title} />;
}

let homes = 0;
/** A fresh home screen is a new instance, so it draws the next number. */
function Home() {
  // The initializer runs when the component mounts, not on later draws, so the number in the
  // heading tells a kept home (still 1) from a newly built one (2).
  const [n] = useState(() => ++homes);
  return <h1>Inicio {n}</h1>;
}

let draws = 0;
/** Counts how often it is drawn. */
function Counted() {
  // Counting in the body makes every render add one, unlike Home, which counts mounts.
  draws++;
  return <h1>Contada</h1>;
}

let metrics: Responsive | undefined;
function Probe() {
  // Stored during render so that a test can call the metric functions directly, outside any
  // component.
  metrics = useResponsive();
  return null;
}

async function setup() {
  const nav = new Navigator();
  // Without this reset the first home of a later test would carry a higher number, and checks on
  // "Inicio 1" would depend on test order.
  homes = 0;
  nav.setRoutes({
    homeScreen: () => <Home />,
    consultationsMenu: () => <Feature title="Consultas" />,
    doctors: () => <Feature title="Médicos" />,
  });
  // Pushed before the render so the stack already has a page at the first draw. Nothing awaits
  // this route's result, hence the void.
  void nav.pushNamed("homeScreen");
  return { nav, screen: await render(<App navigator={nav} />) };
}

let stopBack: (() => void) | undefined;
afterEach(() => {
  // Runs after a failed test too, so a back handler does not stay installed for the next test's
  // navigator. Clearing the variable keeps a later test that installs none from calling the old
  // function again.
  stopBack?.();
  stopBack = undefined;
});

describe("CustomDialog", () => {
  test.each([
    { showCancel: false, press: "ACEPTAR", buttons: ["ACEPTAR"], result: true },
    { showCancel: true, press: "CANCELAR", buttons: ["CANCELAR", "ACEPTAR"], result: false },
    { showCancel: true, press: "ACEPTAR", buttons: ["CANCELAR", "ACEPTAR"], result: true },
  ])("showCancel $showCancel, pressing $press", async ({ showCancel, press, buttons, result }) => {
    const { nav, screen } = await setup();
    const answer = showCustomDialog<boolean>(nav, {
      icon: dialogIcons.question,
      title: "ATENCIÓN",
      text: "¿Desea continuar?",
      showCancel,
      // This callback closes with true, so the false expected when CANCELAR is pressed has to come
      // from the dialog itself.
      onPressed: (d) => d.close(true),
    });
    const dialog = screen.getByRole("alertdialog");
    await expect.element(dialog.getByText("¿Desea continuar?")).toBeVisible();
    // Read in DOM order, so the comparison checks the order of the buttons as well as that
    // CANCELAR is absent when not asked for.
    const names = [...dialog.element().querySelectorAll("button")].map((b) => b.textContent);
    expect(names).toEqual(buttons);
    await dialog.getByRole("button", { name: press }).click();
    expect(await answer).toBe(result);
    await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
  });

  test("a tap outside closes it without a result", async () => {
    const { nav, screen } = await setup();
    const answer = showCustomDialog(nav, {
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: "Algo pasó",
      onPressed: (d) => d.close(true),
    });
    await expect.element(screen.getByRole("alertdialog")).toBeVisible();
    await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    // Undefined, not false: callers can tell a dismissed dialog from one answered with CANCELAR.
    expect(await answer).toBeUndefined();
    expect(nav.stack).toHaveLength(1);
  });
});

describe("busy indicator", () => {
  test("covers the screen, survives the back action, and dismiss closes only it", async () => {
    const { nav, screen } = await setup();
    stopBack = installBackAction(nav);
    const dialog = showCustomDialog(nav, {
      icon: dialogIcons.check,
      title: "",
      text: "debajo",
      // Does nothing on purpose: the dialog stays open until the test pops it, so its survival can
      // be checked after the indicator closes.
      onPressed: () => {},
    });
    ProgressDialogs.show(nav);
    const busy = screen.getByRole("progressbar", { name: "Cargando" });
    await expect.element(busy).toBeVisible();
    // If the element is missing, both sizes become undefined and the comparison fails instead of
    // throwing.
    const box = document.querySelector(".route-modal-busy")?.getBoundingClientRect();
    expect([box?.width, box?.height]).toEqual([window.innerWidth, window.innerHeight]);

    history.back();
    // Going back in the history takes effect asynchronously, and the expected outcome is that
    // nothing changes, so there is no condition to poll for. The pause gives a wrong close time to
    // show up.
    await new Promise((r) => setTimeout(r, 100));
    await expect.element(busy).toBeVisible();

    ProgressDialogs.dissmiss(nav);
    await expect.element(busy).not.toBeInTheDocument();
    // The dialog under it is still open; a second dismiss with no busy indicator does nothing.
    ProgressDialogs.dissmiss(nav);
    await expect.element(screen.getByText("debajo")).toBeVisible();
    // Home and the dialog remain of the three routes; had the second dismiss popped whatever was
    // on top, the length would be 1.
    expect(nav.stack).toHaveLength(2);
    nav.pop();
    await dialog;
  });

  test("back pops the top page", async () => {
    const { nav, screen } = await setup();
    stopBack = installBackAction(nav);
    void nav.pushNamed("consultationsMenu");
    await expect.element(screen.getByRole("heading", { name: "Consultas" })).toBeVisible();
    history.back();
    await expect.element(screen.getByRole("heading", { name: "Inicio 1" })).toBeVisible();
    expect(nav.stack.map((e) => e.handle.name)).toEqual(["homeScreen"]);
  });
});

describe("pages", () => {
  test("the header's back arrow three screens deep lands on a fresh home with nothing under it", async () => {
    const { nav, screen } = await setup();
    void nav.pushNamed("consultationsMenu");
    void nav.pushNamed("doctors");
    await expect.element(screen.getByRole("heading", { name: "Médicos" })).toBeVisible();
    // Lower pages stay mounted but hidden and inert.
    const pages = document.querySelectorAll<HTMLElement>("section.route-page");
    expect([...pages].map((p) => [p.hidden, p.inert])).toEqual([
      [true, true],
      [true, true],
      [false, false],
    ]);
    await screen.getByRole("button", { name: "Volver al inicio" }).click();
    // The number 2 shows that home was mounted again; the route names alone could not tell it from
    // the first home being uncovered.
    await expect.element(screen.getByRole("heading", { name: "Inicio 2" })).toBeVisible();
    expect(nav.stack.map((e) => e.handle.name)).toEqual(["homeScreen"]);
    expect(nav.canPop).toBe(false);
  });

  test("a dialog or the busy indicator over a page does not draw the pages again", async () => {
    const { nav, screen } = await setup();
    draws = 0;
    void nav.push(() => <Counted />);
    await expect.element(screen.getByRole("heading", { name: "Contada" })).toBeVisible();
    // Taken once the page is visible and used as a baseline, so the test does not depend on how
    // many draws React needs to show it the first time.
    const before = draws;
    ProgressDialogs.show(nav);
    await expect.element(screen.getByRole("progressbar", { name: "Cargando" })).toBeVisible();
    ProgressDialogs.dissmiss(nav);
    const dialog = showCustomDialog(nav, {
      icon: dialogIcons.check,
      title: "",
      text: "encima",
      onPressed: () => {},
    });
    await expect.element(screen.getByText("encima")).toBeVisible();
    nav.pop();
    await dialog;
    expect(draws).toBe(before);
    // The home page at the bottom was not remounted either while routes came and went above it.
    expect(homes).toBe(1);
  });

  test("isActive turns false once a screen is popped while its call is pending", async () => {
    const { nav } = await setup();
    let handle: RouteHandle | undefined;
    let finish!: () => void;
    const call = new Promise<void>((r) => {
      // A promise executor runs at once, so finish is assigned before the code below can call it.
      finish = r;
    });
    const seen: boolean[] = [];
    void nav.push((h) => {
      handle = h;
      return <p>pantalla</p>;
    });
    // Pushing only stores the builder; the handle arrives when the App draws the route, hence the
    // poll.
    await expect.poll(() => handle).toBeDefined();
    // isActive is a getter over the live stack, so it is read when the call completes, after the
    // pop, and gives false although the same handle gave true before.
    const after = call.then(() => seen.push((handle as RouteHandle).isActive));
    expect(handle?.isActive).toBe(true);
    nav.pop();
    finish();
    await after;
    expect(seen).toEqual([false]);
  });
});

test("responsive metrics on a 360 × 640 screen", async () => {
  await render(<Probe />);
  // The diagonal: √(360² + 640²) = √539200 ≈ 734.3. Two percent of it is about 14.69, half the
  // width is 180 and a tenth of the height is 64, so the expected numbers hold for this window
  // size alone.
  expect(metrics?.responsiveInch).toBeCloseTo(734.3, 1);
  expect(metrics?.ip(2)).toBeCloseTo(14.7, 1);
  expect(metrics?.wp(50)).toBe(180);
  expect(metrics?.hp(10)).toBe(64);
});

describe("pop-up menus", () => {
  test.each([
    ["at the tap", (w: number, h: number) => ({ x: Math.round(w / 3), y: Math.round(h / 3) }), true],
    [
      "near the right and bottom edges, moved inside",
      (w: number, h: number) => ({ x: w - 4, y: h - 4 }),
      false,
    ],
  ])("%s", async (_case, at, whereTapped) => {
    const { nav } = await setup();
    // In a 360 × 640 window the first case taps at (120, 213), and the second at (356, 636), where
    // a menu more than 4 pixels wide or high must be moved to fit.
    const point = at(window.innerWidth, window.innerHeight);
    const chosen = showPopupMenu(nav, point, [{ value: 1, label: "Emitir o \nReservar orden" }]);
    const menu = () => document.querySelector("dialog.route-modal-menu");
    // Waits until the menu is laid out; an absent or empty box would make the position checks
    // below meaningless.
    await expect.poll(() => menu()?.getBoundingClientRect().width ?? 0).toBeGreaterThan(0);
    const box = (menu() as HTMLDialogElement).getBoundingClientRect();
    expect(box.right).toBeLessThanOrEqual(window.innerWidth);
    expect(box.bottom).toBeLessThanOrEqual(window.innerHeight);
    // Allows less than one pixel of difference on each axis, since layout can place the box at a
    // fraction.
    const atTap = Math.abs(box.left - point.x) < 1 && Math.abs(box.top - point.y) < 1;
    expect(atTap).toBe(whereTapped);
    nav.pop();
    expect(await chosen).toBeUndefined();
  });
});
