/*
 * Drives a real browser through the app's route stack and checks which element holds focus after
 * routes open and close. Each test builds its own Navigator with `setup`, acts through real key
 * presses, clicks or history moves, and then reads `document.activeElement` by tag and text. Focus
 * is moved only after a stack change has been drawn, so most checks poll rather than read once.
 * The installed back action is the one thing shared through a module variable, and it is removed
 * after each test. The last group reads the computed outline instead, because whether the ring
 * shows depends on the last kind of input.
 */
import { type ReactNode, useState } from "react";
import { afterEach, describe, expect, test } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { HttpResponse } from "../../models/services_models/http_response.ts";
import { platform, setPlatform } from "../../platform/index.ts";
import { MemoryNotifications } from "../../platform/notifications/memory.ts";
import { stores } from "../../providers/registry.ts";
import { useResponsive } from "../../utils/responsive.ts";
import { App } from "../App.tsx";
import { busyCall, busyCallOrReport } from "../flow/busy_call.ts";
import { flowContext } from "../flow/flow_context.ts";
import { showCustomDialog } from "../kit/CustomDialog.tsx";
import { showPopupMenu } from "../kit/PopupMenu.tsx";
import { ProgressDialogs } from "../kit/ProgressDialogs.tsx";
import { Submenuheader } from "../kit/Submenuheader.tsx";
import { lazyScreen } from "../lazy_screen.tsx";
import { dialogIcons } from "../theme.ts";
import { installBackAction } from "./back_action.ts";
import { Navigator, type RouteHandle } from "./navigator.ts";
import { useRoute } from "./route_context.ts";

/** A page with a title and one button that does `action`. */
function Screen({
  title,
  label,
  action,
}: {
  title: string;
  label: string;
  action: (h: RouteHandle) => void;
}) {
  const { handle } = useRoute();
  return (
    <main>
      <h1>{title}</h1>
      <p>Texto de la pantalla</p>
      <button type="button">Otro botón</button>
      <button type="button" onClick={() => action(handle)}>
        {label}
      </button>
    </main>
  );
}

/**
 * Its heading exists only once the delayed loader in `setup` has resolved, so the page has no
 * title of its own when it is first drawn.
 */
function Late() {
  return <h1>Cargada tarde</h1>;
}

/**
 * The title here comes from the shared header component rather than from an `h1` written in the
 * page, so the tests that open it also check that this header yields a heading focus can land on.
 */
function Feature({ title }: { title: string }) {
  const r = useResponsive();
  return <Submenuheader responsive={r} color="#007D32" icon={dialogIcons.check} title={title} />;
}

/** A page whose button goes away as it opens its dialog (a list drawn anew, say). */
function Vanishing({ nav }: { nav: Navigator }) {
  const [shown, setShown] = useState(true);
  return (
    <main>
      <h1>Inicio</h1>
      {shown && (
        <button
          type="button"
          onClick={() => {
            // React applies this update after the handler returns, so the button is still in the
            // document when `ask` is called. By the time the dialog closes it is disconnected,
            // `focusIfLive` refuses it, and focus falls back to the page's title.
            setShown(false);
            void ask(nav);
          }}
        >
          Una vez
        </button>
      )}
    </main>
  );
}

/** A page whose buttons run a call behind the busy indicator, one that succeeds and one that fails. */
/** Ends the call "Cargar" started: the test decides when, so a loaded machine cannot miss the indicator. */
let finishLoad: () => void = () => undefined;

function BusyHome({ nav }: { nav: Navigator }) {
  const { handle } = useRoute();
  // The initializer form keeps one context for the life of the page, so a redraw does not hand
  // later calls a different one.
  const [ctx] = useState(() => {
    // A busy call uses no device capability; the context only needs one installed.
    setPlatform({ notifications: new MemoryNotifications() });
    return flowContext({ navigator: nav, handle, stores: stores(), platform: platform() });
  });
  return (
    <main>
      <h1>Inicio</h1>
      <button
        type="button"
        onClick={() =>
          void busyCall(
            ctx,
            () =>
              new Promise<void>((r) => {
                // The resolver is handed out when `busyCall` runs the work, so `finishLoad` does
                // nothing useful until the button has been pressed. The call stays pending until
                // the test invokes it.
                finishLoad = r;
              }),
          )
        }
      >
        Cargar
      </button>
      <button
        type="button"
        onClick={() =>
          void busyCallOrReport(ctx, async () => {
            // The call stays pending for a moment and then answers a failed response instead of
            // throwing, so the failure reaches the member through the returned value.
            await new Promise((r) => setTimeout(r, 50));
            return HttpResponse.fail("No se pudo", -5);
          })
        }
      >
        Fallar
      </button>
    </main>
  );
}

/**
 * Opens a question with two buttons, CANCELAR first and the action last; the selectors in `ways`
 * depend on that order. Callers drop the promise because these tests look at focus, not at the
 * answer.
 */
const ask = (nav: Navigator, text = "¿Desea continuar?") =>
  showCustomDialog<boolean>(nav, {
    icon: dialogIcons.question,
    title: "ATENCIÓN",
    text,
    showCancel: true,
    // The action has to close the dialog itself: in the nested test `onPressed` only opens a
    // second dialog, and the first one stays on the stack.
    onPressed: (d) => d.close(true),
  });

/**
 * A listener left on the window would answer the next test's `history.back()` as well and pop a
 * route of a navigator that is no longer in use.
 */
let stopBack: (() => void) | undefined;
afterEach(() => {
  stopBack?.();
  stopBack = undefined;
});

/**
 * Routes are registered before the first push because `pushNamed` throws on an unknown name. The
 * home route is pushed before rendering, so it is the first page drawn, which keeps the browser's
 * own focus. The back action goes in last; with one route on the stack it holds no history entry
 * until a second is opened.
 */
async function setup(home: (nav: Navigator) => ReactNode) {
  const nav = new Navigator();
  nav.setRoutes({
    homeScreen: () => home(nav),
    consultationsMenu: () => <Feature title="Consultas" />,
    doctors: () => <Screen title="Médicos" label="Abrir" action={() => void ask(nav)} />,
    lazyPage: lazyScreen(
      async () => {
        // The delay leaves the page without its title when it is first drawn, which makes
        // `focusTitle` park focus on the page and wait for the heading.
        await new Promise((r) => setTimeout(r, 50));
        return { Late };
      },
      (m) => m.Late,
    ),
  });
  void nav.pushNamed("homeScreen");
  const screen = await render(<App navigator={nav} />);
  stopBack = installBackAction(nav);
  return { nav, screen };
}

const active = () => document.activeElement;
/**
 * Tag and text together tell apart elements that share a label: "button Consultas" is the opener
 * on the home page, "h1 Consultas" the title of the page it opens.
 */
const focusedName = () => {
  const el = document.activeElement as HTMLElement | null;
  return el === document.body ? "<body>" : `${el?.tagName.toLowerCase()} ${el?.textContent?.trim()}`;
};

/** Opens with the keyboard, as a member without a pointer does. */
async function press(name: string) {
  // The text must match exactly, and the first match in the whole document wins, including pages
  // under a dialog, so labels have to be unique among the drawn routes.
  const button = [...document.querySelectorAll("button")].find((b) => b.textContent === name);
  if (!button) throw new Error(`no button ${name}`);
  // The button must hold focus before Enter: that makes the key activate it, and it is the element
  // `FocusKeeper` records as the opener when the route is pushed.
  button.focus();
  await userEvent.keyboard("{Enter}");
}

describe("a dialog gives focus back to the element that opened it", () => {
  const ways: Array<[string, (nav: Navigator) => Promise<void>]> = [
    [
      "its action button",
      () => userEvent.click(document.querySelector(".custom-dialog button:last-child") as Element),
    ],
    ["CANCELAR", () => userEvent.click(document.querySelector(".custom-dialog button") as Element)],
    ["Escape", () => userEvent.keyboard("{Escape}")],
    ["a tap outside", () => userEvent.click(document.body, { position: { x: 5, y: 5 } })],
    [
      "code (the route closed by the flow)",
      async (nav) => {
        nav.top?.handle.close();
      },
    ],
    [
      "the back action",
      async () => {
        // The browser answers this later with a `popstate` event, which the back action passes to
        // `navigator.back()`. It stays within the app because opening the dialog pushed a history
        // entry.
        history.back();
      },
    ],
  ];

  test.each(ways)("closed by %s", async (_, close) => {
    const { nav, screen } = await setup((n) => (
      <Screen title="Inicio" label="Preguntar" action={() => void ask(n)} />
    ));
    await press("Preguntar");
    const dialog = screen.getByRole("alertdialog");
    await expect.element(dialog).toBeVisible();
    // The dialog takes focus when it opens.
    expect(dialog.element().contains(active())).toBe(true);

    await close(nav);
    await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
    // Polled because the opener is refused while its page is still inert; focus returns once the
    // page below is drawn live again.
    await expect.poll(focusedName).toBe("button Preguntar");
  });

  test("a dialog opened from a dialog gives focus back to the first one's button, then to the page", async () => {
    const { nav, screen } = await setup((n) => (
      <Screen
        title="Inicio"
        label="Preguntar"
        action={() =>
          void showCustomDialog(n, {
            icon: dialogIcons.question,
            title: "ATENCIÓN",
            text: "Primera pregunta",
            buttonText: "MÁS",
            onPressed: () => void ask(n, "Segunda pregunta"),
          })
        }
      />
    ));
    await press("Preguntar");
    await expect.element(screen.getByText("Primera pregunta")).toBeVisible();
    await press("MÁS");
    await expect.element(screen.getByText("Segunda pregunta")).toBeVisible();

    // With home as route 1 and the dialogs as 2 and 3, the drawn stack goes from [1, 2, 3] to [1,
    // 2]. `settle` finds 2 at index 1, takes the route that was above it, 3, and focuses that
    // route's opener, MÁS.
    await userEvent.keyboard("{Escape}");
    await expect.element(screen.getByText("Segunda pregunta")).not.toBeInTheDocument();
    await expect.poll(focusedName).toBe("button MÁS");

    await userEvent.keyboard("{Escape}");
    await expect.element(screen.getByText("Primera pregunta")).not.toBeInTheDocument();
    await expect.poll(focusedName).toBe("button Preguntar");
    expect(nav.stack).toHaveLength(1);
  });

  test("when the element that opened it is gone, focus goes to the page's title", async () => {
    const { screen } = await setup((n) => <Vanishing nav={n} />);
    await press("Una vez");
    await expect.element(screen.getByRole("alertdialog")).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
    await expect.poll(focusedName).toBe("h1 Inicio");
  });

  test.each([
    ["choosing an entry", () => userEvent.click(document.querySelector("[role=menuitem]") as Element)],
    ["a tap outside", () => userEvent.click(document.body, { position: { x: 340, y: 5 } })],
  ])("a pop-up menu closed by %s", async (_, close) => {
    // A starting value that no close can produce: a menu dismissed without a choice resolves with
    // undefined, so anything other than "nada" proves the promise settled.
    let chosen: unknown = "nada";
    const { screen } = await setup((n) => (
      <Screen
        title="Inicio"
        label="Menú"
        action={() =>
          void showPopupMenu(n, { x: 20, y: 20 }, [{ value: 1, label: "Emitir o \nReservar orden" }]).then(
            (v) => {
              chosen = v;
            },
          )
        }
      />
    ));
    await press("Menú");
    await expect.element(screen.getByRole("menu")).toBeVisible();
    await close();
    await expect.element(screen.getByRole("menu")).not.toBeInTheDocument();
    await expect.poll(focusedName).toBe("button Menú");
    expect(chosen).not.toBe("nada");
  });
});

describe("the busy indicator does not leave focus stranded", () => {
  test("after it closes, focus is back on the button that started the call", async () => {
    const { nav, screen } = await setup((n) => <BusyHome nav={n} />);
    await press("Cargar");
    await expect.element(screen.getByRole("progressbar")).toBeInTheDocument();
    // Released only after the indicator has been seen, so the test cannot pass without the
    // indicator ever having been drawn.
    finishLoad();
    await expect.element(screen.getByRole("progressbar")).not.toBeInTheDocument();
    await expect.poll(focusedName).toBe("button Cargar");
    expect(nav.stack).toHaveLength(1);
  });

  // If focus was inside the indicator when the dialog opened, the dialog's recorded opener would
  // vanish with it. `FocusKeeper` replaces such an opener with the indicator's own, the button, so
  // the chain still ends there.
  test("a failure reported after it goes to the dialog, and from the dialog back to the button", async () => {
    const { screen } = await setup((n) => <BusyHome nav={n} />);
    await press("Fallar");
    const dialog = screen.getByRole("alertdialog");
    await expect.element(dialog).toHaveAccessibleDescription("No se pudo");
    expect(dialog.element().contains(active())).toBe(true);
    await userEvent.keyboard("{Enter}");
    await expect.element(screen.getByRole("alertdialog")).not.toBeInTheDocument();
    await expect.poll(focusedName).toBe("button Fallar");
  });

  test("an indicator closed under a dialog leaves focus in the dialog", async () => {
    const { nav, screen } = await setup((n) => (
      <Screen title="Inicio" label="Preguntar" action={() => void ask(n)} />
    ));
    await press("Preguntar");
    const busy = ProgressDialogs.show(nav);
    await expect.element(screen.getByRole("progressbar")).toBeInTheDocument();
    void ask(nav, "Encima del indicador");
    await expect.element(screen.getByText("Encima del indicador")).toBeVisible();
    // The top route is the same before and after this close, so `settle` returns early and leaves
    // focus alone.
    busy.close();
    await expect.element(screen.getByRole("progressbar")).not.toBeInTheDocument();
    // Two dialogs from `ask` are open at this point, so the upper one is found by its text rather
    // than by its role.
    const top = screen.getByText("Encima del indicador").element().closest("dialog");
    expect(top?.contains(active())).toBe(true);
  });
});

describe("pages", () => {
  test("a new page takes focus on its title; going back returns it to the control that opened it", async () => {
    const { nav, screen } = await setup((n) => (
      <Screen title="Inicio" label="Consultas" action={() => void n.pushNamed("consultationsMenu")} />
    ));
    await press("Consultas");
    await expect.element(screen.getByRole("heading", { name: "Consultas" })).toBeVisible();
    await expect.poll(focusedName).toBe("h1 Consultas");
    // The title is reached from code only: Tab does not stop on it.
    expect((active() as HTMLElement).tabIndex).toBe(-1);

    history.back();
    await expect.element(screen.getByRole("heading", { name: "Inicio" })).toBeVisible();
    await expect.poll(focusedName).toBe("button Consultas");
    expect(nav.stack).toHaveLength(1);
  });

  test("two pages deep and back, each step", async () => {
    const { nav, screen } = await setup((n) => (
      <Screen title="Inicio" label="Médicos" action={() => void n.pushNamed("doctors")} />
    ));
    await press("Médicos");
    await expect.poll(focusedName).toBe("h1 Médicos");
    // From the second page a dialog, closed, then the page popped from code.
    await press("Abrir");
    await expect.element(screen.getByRole("alertdialog")).toBeVisible();
    await userEvent.keyboard("{Escape}");
    await expect.poll(focusedName).toBe("button Abrir");
    // Popped directly, without a history event, to show that the opener is restored whichever way
    // the page is closed.
    nav.pop();
    await expect.poll(focusedName).toBe("button Médicos");
  });

  test("a page whose screen loads late takes focus on its title once it is drawn", async () => {
    const { screen } = await setup((n) => (
      <Screen title="Inicio" label="Tarde" action={() => void n.pushNamed("lazyPage")} />
    ));
    await press("Tarde");
    await expect.element(screen.getByRole("heading", { name: "Cargada tarde" })).toBeVisible();
    // Focus rests on the page element until the observer sees the heading, so being visible does
    // not yet mean being focused.
    await expect.poll(focusedName).toBe("h1 Cargada tarde");
  });

  // The new route was not in the drawn stack, which held one page, so it counts as a new page and
  // its title takes focus even though the stack again has length 1.
  test("a page that replaces the whole stack takes focus on its title", async () => {
    const { screen } = await setup((n) => (
      <Screen
        title="Inicio"
        label="Salir"
        action={() => void n.pushNamedAndRemoveUntil("consultationsMenu", () => false)}
      />
    ));
    await press("Salir");
    await expect.element(screen.getByRole("heading", { name: "Consultas" })).toBeVisible();
    await expect.poll(focusedName).toBe("h1 Consultas");
  });

  test("the first page of the app leaves focus where the browser put it", async () => {
    await setup(() => <Screen title="Inicio" label="Nada" action={() => {}} />);
    // The check is that nothing happens, so there is no change to poll for; waiting a frame gives
    // a wrongly moved focus time to appear.
    await new Promise((r) => requestAnimationFrame(r));
    expect(focusedName()).toBe("<body>");
  });
});

describe("the focus ring", () => {
  const ring = () => getComputedStyle(active() as Element).outlineStyle;

  test("focus moved by code draws its ring for the keyboard only, and at once when a key is pressed", async () => {
    const { nav, screen } = await setup((n) => (
      <Screen title="Inicio" label="Médicos" action={() => void n.pushNamed("doctors")} />
    ));
    // A real click makes the pointer the last input, so the title is focused with the quiet
    // attribute set.
    await userEvent.click(screen.getByRole("button", { name: "Médicos" }));
    await expect.poll(focusedName).toBe("h1 Médicos");
    expect(ring()).toBe("none");
    // Shift moves no focus and activates nothing, yet it counts as keyboard use; Ctrl, Alt and
    // Meta combinations are ignored. The listener removes the attribute during the key event, so
    // the next line can check at once.
    await userEvent.keyboard("{Shift}");
    expect(ring()).toBe("solid");

    // Tapped open and tapped closed: the button has focus back without a ring.
    await userEvent.click(screen.getByRole("button", { name: "Abrir" }));
    await userEvent.click(screen.getByRole("button", { name: "ACEPTAR" }));
    await expect.poll(focusedName).toBe("button Abrir");
    expect(ring()).toBe("none");

    // Opened and closed from the keyboard: the ring shows where focus lands.
    await press("Abrir");
    await userEvent.keyboard("{Escape}");
    await expect.poll(focusedName).toBe("button Abrir");
    expect(ring()).toBe("solid");

    // A page opened by code after a tap (a login that runs by itself, say): no ring.
    await userEvent.click(screen.getByRole("heading", { name: "Médicos" }));
    void nav.pushNamed("consultationsMenu");
    await expect.poll(focusedName).toBe("h1 Consultas");
    expect(ring()).toBe("none");
  });
});
