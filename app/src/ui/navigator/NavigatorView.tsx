import { type CSSProperties, memo, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useStore } from "../../providers/use_store.ts";
import { ScrollCue } from "../kit/ScrollCue.tsx";
import { FocusKeeper, ROUTE_ID_ATTRIBUTE } from "./focus_keeper.ts";
import type { Navigator, RouteEntry } from "./navigator.ts";
import { RouteContext } from "./route_context.ts";

/**
 * Draws the whole stack. Pages under the top stay mounted (their state kept) but hidden and
 * inert; modal routes are native modal dialogs over the route below, which stays visible. Focus
 * follows the stack (`FocusKeeper`): a new page's title, back to the opener when a route closes.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useStore(navigator);
  const stack = navigator.stack;
  const lastPage = stack.findLastIndex((e) => !e.modal);
  const [focus] = useState(() => new FocusKeeper());
  // Noted at the change itself, while the element the member used still has focus.
  useLayoutEffect(() => {
    focus.note(navigator.stack);
    return navigator.addListener(() => focus.note(navigator.stack));
  }, [focus, navigator]);
  // After the dialogs' own layout effects: a new dialog is already open (and focused) by then.
  useLayoutEffect(() => focus.settle(stack, document));
  return (
    <>
      {stack.map((entry, i) =>
        entry.modal ? (
          <ModalRoute key={entry.handle.id} entry={entry} navigator={navigator} />
        ) : (
          <section
            key={entry.handle.id}
            className="route-page"
            data-route={entry.handle.name}
            {...{ [ROUTE_ID_ATTRIBUTE]: entry.handle.id }}
            hidden={i < lastPage}
            inert={i !== stack.length - 1}
          >
            <RouteBody entry={entry} navigator={navigator} />
          </section>
        ),
      )}
    </>
  );
}

/**
 * A route's screen, drawn again only by its own state: a change of the stack (a dialog or the
 * busy indicator opening over it) redraws the stack's frames, not every screen in it.
 */
const RouteBody = memo(function RouteBody({ entry, navigator }: { entry: RouteEntry; navigator: Navigator }) {
  const route = useMemo(() => ({ navigator, handle: entry.handle }), [navigator, entry.handle]);
  return <RouteContext.Provider value={route}>{entry.build(entry.handle)}</RouteContext.Provider>;
});

function ModalRoute({ entry, navigator }: { entry: RouteEntry; navigator: Navigator }) {
  const ref = useRef<HTMLDialogElement>(null);
  // Opened as it is drawn, so that focus is inside it before the navigator settles focus.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    dialog.showModal();
    // A menu opened near an edge moves back inside the screen.
    if (entry.anchor) keepInside(dialog, entry.anchor);
    // The browser closed it (Escape or a tap outside): take the route off the stack without a result.
    const onClose = () => navigator.remove(entry.handle);
    dialog.addEventListener("close", onClose);
    return () => dialog.removeEventListener("close", onClose);
  }, [entry, navigator]);

  const kind = entry.busy ? "busy" : entry.anchor ? "menu" : "dialog";
  const style: CSSProperties | undefined = entry.anchor
    ? { left: entry.anchor.x, top: entry.anchor.y, margin: 0 }
    : undefined;
  return (
    <dialog
      ref={ref}
      className={`route-modal route-modal-${kind}`}
      data-route={entry.handle.name}
      {...{ [ROUTE_ID_ATTRIBUTE]: entry.handle.id }}
      // closedby: "any" is light dismiss (tap outside, Escape), "none" closes only from code.
      {...{ closedby: entry.barrierDismissible ? "any" : "none" }}
      style={style}
    >
      <RouteBody entry={entry} navigator={navigator} />
      {/* A dialog taller than the screen scrolls whole; this says so. */}
      {kind === "dialog" && <ScrollCue />}
    </dialog>
  );
}

const EDGE = 8;

/** Moves a menu drawn at `at` so that all of it is on screen. */
function keepInside(dialog: HTMLDialogElement, at: { x: number; y: number }): void {
  const { width, height } = dialog.getBoundingClientRect();
  const left = Math.max(EDGE, Math.min(at.x, window.innerWidth - width - EDGE));
  const top = Math.max(EDGE, Math.min(at.y, window.innerHeight - height - EDGE));
  dialog.style.left = `${left}px`;
  dialog.style.top = `${top}px`;
}
