/*
 * Drives the payment screen in a real browser, with a small blob document in place of the payment
 * page. Each test opens the screen over a home route through `open`, waits in `loadedPage` until
 * the page has reported its height, then has the page post token or control messages through
 * `postFrom`. The outcome is read from the promise the screen was opened with and from a mock that
 * records cancellations. Loading must come before posting, since the stub answers only once its
 * own listener is in place.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { render } from "vitest-browser-react";
import { config } from "../../../config.ts";
import { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { App } from "../../App.tsx";
import { Navigator } from "../../navigator/navigator.ts";
import { type PaymentAnswer, type PaymentScreenProps, showPaymentScreen } from "./PaymentScreen.tsx";

/**
 * A stand-in payment page: it answers the height request and, told so by the test, posts messages
 * to the app from inside the iframe (so their source is the iframe's window).
 */
const STUB_PAGE = `<!doctype html><script>
addEventListener("message", (e) => {
  if (e.source !== parent) return;
  const m = e.data;
  if (m && m.stub === "post") {
    for (const message of m.messages) parent.postMessage(message, "*");
    parent.postMessage({ stubDone: m.id }, "*");
  } else if (m && m.channel === "PaymentHost") {
    parent.postMessage({ stubSaw: m }, "*");
    if (m.type === "measure") parent.postMessage({ channel: "PaymentHeight", height: 432.4 }, "*");
  }
});
</script>`;
const stubUrl = URL.createObjectURL(new Blob([STUB_PAGE], { type: "text/html" }));

/**
 * The data is JSON text, not an object, because the token channel carries a string that the app
 * parses. Brand and month differ from the empty response, so a comparison of the whole JSON also
 * covers fields besides the id.
 */
const tokenText = (id: string) =>
  JSON.stringify({ ...BambooTokenResponse.empty().toJson(), TokenId: id, Brand: "VISA", CardExpMonth: 11 });
const token = (data: string) => ({ channel: "PaymentToken", data });
const control = (data: string) => ({ channel: "PaymentControl", data });

/**
 * A fresh id per call keeps a wait from ending on the done message of another one.
 */
let stubIds = 0;
/** Has `frame` post `messages` to the app, and waits until the app's window has received them. */
async function postFrom(frame: Window, ...messages: unknown[]): Promise<void> {
  const id = ++stubIds;
  // The listener is in place before the request goes out. The stub posts its done message after
  // the others, and messages from one window to another arrive in order, so by then the app has
  // been given them all.
  const done = new Promise<void>((resolve) => {
    const listener = (e: MessageEvent) => {
      if (e.data?.stubDone === id) {
        window.removeEventListener("message", listener);
        resolve();
      }
    };
    window.addEventListener("message", listener);
  });
  frame.postMessage({ stub: "post", id, messages }, "*");
  await done;
}

/**
 * These frames are appended to the body outside the rendered app, so unmounting would not remove
 * them. `splice(0)` hands them over and empties the list in one step.
 */
const extraFrames: HTMLIFrameElement[] = [];
afterEach(() => {
  for (const f of extraFrames.splice(0)) f.remove();
});

/**
 * The given props are spread last, so a test can replace any default, even with undefined. The
 * `settled` flag lets a test assert that the answer is still pending, which awaiting it could not
 * do.
 */
async function open(props: Partial<PaymentScreenProps> = {}) {
  const nav = new Navigator();
  nav.setRoutes({ home: () => <p>Inicio</p> });
  void nav.pushNamed("home");
  const screen = await render(<App navigator={nav} />);
  const cancelReservation = vi.fn(async () => ({}));
  let settled = false;
  const answer: Promise<PaymentAnswer> = showPaymentScreen(nav, {
    precio: 500,
    taxWeb: 50,
    nroConsulta: "424836",
    correlativo: 3,
    cancelReservation,
    pageUrl: stubUrl,
    ...props,
  }).finally(() => {
    settled = true;
  });
  // A function, so each call queries the document afresh and gives null once the dialog is gone.
  const iframe = () => document.querySelector<HTMLIFrameElement>("iframe.payment-page");
  return { nav, screen, answer, cancelReservation, iframe, isSettled: () => settled };
}

/** Waits for the page to load and its height to be applied; answers the page's window. */
async function loadedPage(iframe: () => HTMLIFrameElement | null): Promise<Window> {
  // The stub reports 432.4 and the frame is expected to end at 433px, rounded up. It starts at
  // 1px, so this cannot pass before the page has loaded and answered the measure request.
  await expect.poll(() => iframe()?.style.height, { timeout: 10_000 }).toBe("433px");
  const page = iframe()?.contentWindow;
  if (!page) throw new Error("no payment page");
  return page;
}

describe("PaymentScreen: layout and page", () => {
  // The third row guards against raw double sums: 0.1 + 0.2 is 0.30000000000000004 and must still
  // read 0.3.
  test.each([
    [500, 50, "500.0", "50.0", "Total   $ 550.0"],
    [1234.5, 30, "1234.5", "30.0", "Total   $ 1264.5"],
    // The total is an amount to pay: written to the cent, not as the sum's double.
    [0.1, 0.2, "0.1", "0.2", "Total   $ 0.3"],
    [33.3 * 3, 0, "99.9", "0.0", "Total   $ 99.9"],
  ])("price %d and fee %d show %s, %s and %j", async (precio, taxWeb, p, f, total) => {
    const { screen } = await open({ precio, taxWeb });
    await expect.element(screen.getByText("Precio", { exact: true })).toBeVisible();
    await expect.element(screen.getByText("Tasa de emisión")).toBeVisible();
    await expect.element(screen.getByText(p, { exact: true })).toBeVisible();
    await expect.element(screen.getByText(f, { exact: true })).toBeVisible();
    // Compared as raw textContent, so the three spaces before the currency sign count too.
    const totalLine = document.querySelector(".payment-total");
    expect(totalLine?.textContent).toBe(total);
    // Its three spaces kept, and free to wrap at a large text size.
    expect(totalLine && getComputedStyle(totalLine).whiteSpace).toBe("pre-wrap");
  });

  test("the page of the service mode, sandboxed without same-origin, is configured and sized", async () => {
    // Listening starts before the screen opens, so the first message cannot be missed.
    const seen: unknown[] = [];
    const listener = (e: MessageEvent) => {
      if (e.data?.stubSaw) seen.push(e.data.stubSaw);
    };
    window.addEventListener("message", listener);
    const { iframe } = await open();
    expect(iframe()?.style.height).toBe("1px");
    expect(iframe()?.getAttribute("sandbox")).toBe("allow-scripts allow-forms");
    await loadedPage(iframe);
    // The height may be applied before the third message is in: configure and measure go out in
    // the load handler, while textScale follows from an effect once the loaded state is set. The
    // comparison below therefore fixes their order as well.
    await expect.poll(() => seen.length).toBe(3);
    window.removeEventListener("message", listener);
    expect(seen).toEqual([
      {
        channel: "PaymentHost",
        type: "configure",
        gatewayTokenUrl: config.gatewayTokenUrl,
        gatewayPublicKey: config.gatewayPublicKey,
        acceptedCards: [
          "Club del Este",
          "Visa",
          "Creditel",
          "Tarjeta D",
          "Cabal",
          "OCA",
          "Mastercard",
          "American Express",
          "Diners",
        ],
      },
      { channel: "PaymentHost", type: "measure" },
      // The member's text size, which the page cannot read itself.
      { channel: "PaymentHost", type: "textScale", scale: 1 },
    ]);
  });

  test("without a page given, it shows the test page of the test build", async () => {
    // The explicit undefined overrides the stub address from `open`, and the screen then falls
    // back to the page of its service mode.
    const { iframe } = await open({ pageUrl: undefined });
    expect(new URL(iframe()?.src ?? "").pathname).toBe("/assets/payments/indexTest.html");
  });

  test("it is a dialog that neither Escape nor a tap outside closes", async () => {
    const { iframe, isSettled } = await open();
    await loadedPage(iframe);
    const dialog = iframe()?.closest("dialog");
    expect(dialog?.open).toBe(true);
    expect(dialog?.getAttribute("closedby")).toBe("none");
    await userEvent.keyboard("{Escape}");
    expect(iframe()).not.toBeNull();
    expect(isSettled()).toBe(false);
  });
});

describe("PaymentScreen: the page's messages", () => {
  test('two token messages then "close" answer the second token', async () => {
    const { answer, iframe, cancelReservation } = await open();
    const page = await loadedPage(iframe);
    // The page sends all three in a row. Each token replaces the one held in a ref, so "close"
    // finds the second without a render in between.
    await postFrom(page, token(tokenText("OT__primero")), token(tokenText("OT__segundo")), control("close"));
    const result = await answer;
    expect(result).toBeInstanceOf(BambooTokenResponse);
    expect((result as BambooTokenResponse).toJson()).toEqual(JSON.parse(tokenText("OT__segundo")));
    expect(cancelReservation).not.toHaveBeenCalled();
    expect(iframe()).toBeNull();
  });

  test('"close" without a token answers the empty token response (expiry month 1)', async () => {
    const { answer, iframe } = await open();
    const page = await loadedPage(iframe);
    await postFrom(page, control("close"));
    // Month 1 comes from the value the screen starts its token ref with.
    expect(await answer).toEqual(BambooTokenResponse.empty({ cardExpMonth: 1 }));
  });

  test("token messages that are not a token response leave the current one", async () => {
    const { answer, iframe } = await open();
    const page = await loadedPage(iframe);
    // The good token goes first, so a bad message that got through would overwrite it and show in
    // the answer. The bad ones are broken JSON, an array, a bare string, a numeric TokenId and an
    // object where text is expected.
    await postFrom(
      page,
      token(tokenText("OT__bueno")),
      token("no es JSON"),
      token("[1,2]"),
      token('"OT__texto"'),
      token('{"TokenId":5}'),
      { channel: "PaymentToken", data: { TokenId: "OT__objeto" } },
      control("close"),
    );
    expect(((await answer) as BambooTokenResponse).tokenId).toBe("OT__bueno");
  });

  test("another control text closes without a value", async () => {
    const { answer, iframe, cancelReservation } = await open();
    const page = await loadedPage(iframe);
    // A token is sent first to show that the control text decides: the screen holds one, yet
    // answers undefined.
    await postFrom(page, token(tokenText("OT__x")), control("cancel"));
    expect(await answer).toBeUndefined();
    expect(cancelReservation).not.toHaveBeenCalled();
  });

  test("messages posted by another frame or by the app's own window are ignored", async () => {
    const { answer, iframe, isSettled } = await open();
    const page = await loadedPage(iframe);

    // This frame runs the same stub and posts messages of the same shape, so the source window is
    // what tells them apart.
    const other = document.createElement("iframe");
    other.setAttribute("sandbox", "allow-scripts");
    other.src = stubUrl;
    extraFrames.push(other);
    document.body.append(other);
    // The stub must have loaded before `postFrom`, or the request would find no listener and the
    // wait would not end.
    await new Promise((resolve) => other.addEventListener("load", resolve, { once: true }));
    const intruder = other.contentWindow as Window;

    window.postMessage(token(tokenText("OT__ventana")), "*");
    window.postMessage(control("close"), "*");
    await postFrom(intruder, token(tokenText("OT__intruso")), control("close"), {
      channel: "PaymentHeight",
      height: 9000,
    });
    expect(isSettled()).toBe(false);
    expect(iframe()?.style.height).toBe("433px");

    // The real page's "close" ends the test, and the empty TokenId shows that neither foreign
    // token was kept.
    await postFrom(page, control("close"));
    expect(((await answer) as BambooTokenResponse).tokenId).toBe("");
  });
});

describe("PaymentScreen: the close button", () => {
  test("with a consultation number it cancels the reservation, waits for it, then answers false", async () => {
    // `finish` becomes the promise's resolver when the mock is called, so it has an effect only
    // after the button is pressed. Until then the cancellation stays pending and the dialog must
    // stay open.
    let finish: (value: unknown) => void = () => {};
    const cancel = vi.fn(() => new Promise((resolve) => (finish = resolve)));
    const { screen, answer, isSettled, iframe } = await open({ cancelReservation: cancel });
    await screen.getByRole("button", { name: "Cerrar" }).click();
    expect(cancel).toHaveBeenCalledWith(3, "424836");
    expect(isSettled()).toBe(false);
    expect(iframe()).not.toBeNull();
    finish({ codigo: "0" });
    expect(await answer).toBe(false);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  // Both ways of giving up go through the same handler, which raises its closing flag before it
  // awaits the cancellation.
  test.each([
    [
      "the close button",
      (o: Awaited<ReturnType<typeof open>>) => o.screen.getByRole("button", { name: "Cerrar" }).click(),
    ],
    ["the back action", async (o: Awaited<ReturnType<typeof open>>) => o.nav.back()],
  ])(
    'after %s, a token and "close" arriving before the cancellation answers are dropped',
    async (_case, giveUp) => {
      let finish: (value: unknown) => void = () => {};
      const cancel = vi.fn(() => new Promise((resolve) => (finish = resolve)));
      const opened = await open({ cancelReservation: cancel });
      const page = await loadedPage(opened.iframe);
      await giveUp(opened);
      expect(cancel).toHaveBeenCalledOnce();
      // `postFrom` returns once the app's window has received both messages, so the unsettled
      // answer below means they were dropped, not that they are still on their way.
      await postFrom(page, token(tokenText("OT__tarde")), control("close"));
      expect(opened.isSettled()).toBe(false);
      finish({ codigo: "0" });
      expect(await opened.answer).toBe(false);
    },
  );

  test("a failing cancellation is not reported: it answers false all the same", async () => {
    // The rejection is swallowed by the screen, so the answer resolves to false instead of
    // rejecting.
    const cancel = vi.fn(async () => {
      throw new Error("sin red");
    });
    const { screen, answer } = await open({ cancelReservation: cancel });
    await screen.getByRole("button", { name: "Cerrar" }).click();
    expect(await answer).toBe(false);
    expect(cancel).toHaveBeenCalledOnce();
  });

  test("the back action gives up like the close button: the reservation is cancelled once", async () => {
    const { nav, answer, cancelReservation, iframe } = await open();
    await loadedPage(iframe);
    // The second call comes while the first give-up is still under way; the closing flag is
    // already set, so no second cancellation starts.
    nav.back();
    nav.back();
    expect(await answer).toBe(false);
    expect(cancelReservation).toHaveBeenCalledExactlyOnceWith(3, "424836");
    // One entry left means the dialog is gone and the home route beneath it survived both back
    // actions.
    expect(nav.stack).toHaveLength(1);
  });

  test("paying an existing reservation cancels nothing", async () => {
    // The empty consultation number is what skips the cancellation; the place 0 merely goes with
    // it.
    const { screen, answer, cancelReservation } = await open({ nroConsulta: "", correlativo: 0 });
    await screen.getByRole("button", { name: "Cerrar" }).click();
    expect(await answer).toBe(false);
    expect(cancelReservation).not.toHaveBeenCalled();
  });
});
