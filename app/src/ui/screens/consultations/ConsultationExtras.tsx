/*
 * Offers extra actions for a consultation: adding it to the calendar, and setting or removing a
 * reminder. A lookup after mounting tells whether the place already has a reminder, and its answer
 * decides which reminder control is drawn. Adding to the calendar and setting a reminder share one
 * read of the full entry. Every button runs through the same guard, so one piece of work has to
 * end before another can start.
 */
import "./booking.css";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { placeKey, reminderMoment, reminderSetText } from "../../../utils/consultation_reminder.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { Icon } from "../../kit/Icon.tsx";
import { colors, fonts } from "../../theme.ts";
import {
  addToCalendar,
  type CalendarEntry,
  forgetReminder,
  isAhead,
  remindedPlaces,
  remindMe,
} from "./calendar_and_reminder_flow.ts";

interface Props {
  ctx: FlowContext;
  /** What is known of the place now. */
  entry: CalendarEntry;
  /** Reads the same place from the member's own record (it names the room); asked on first use. */
  settle?: () => Promise<CalendarEntry>;
  /** Inside the receipt's preview: set apart from the pages. */
  inPreview?: boolean;
}

/** The controls for a dialog's or a preview's extra slot. */
export function consultationExtras(props: Props): ReactNode {
  // Returns an element rather than calling the component, so its hooks run when React renders the
  // slot and not in the caller.
  return <ConsultationExtras {...props} />;
}

/**
 * "Agregar al calendario" and "Recordarme la consulta" under a booking's success message or its
 * receipt. Only a consultation still ahead offers them; the reminder only while its moment is.
 */
export function ConsultationExtras({ ctx, entry, settle, inPreview = false }: Props) {
  const r = useResponsive();
  // "unknown" until the lookup answers, undefined when there is no reminder, a Date when one is
  // set. While "unknown", neither reminder button is drawn, so the wrong one never flashes up
  // first.
  const [reminded, setReminded] = useState<Date | "unknown" | undefined>("unknown");
  // A ref and not state: the second of two quick taps must see the change at once, before any
  // render.
  const working = useRef(false);
  // Holds the promise itself, so a second action shares a read that is still under way.
  const settled = useRef<Promise<CalendarEntry> | undefined>(undefined);
  const key = placeKey(entry);

  // Runs again when the place changes. A failed lookup counts as no reminder, which still lets the
  // member set one.
  useEffect(() => {
    let live = true;
    remindedPlaces(ctx)
      .then((places) => {
        // An answer that arrives after unmounting, or for an earlier key, is dropped.
        if (live) setReminded(places.get(key));
      })
      .catch(() => live && setReminded(undefined));
    return () => {
      live = false;
    };
  }, [ctx, key]);

  // Has to stay below the hooks: React needs the same hooks called on every render, even when
  // nothing is drawn.
  if (!isAhead(entry)) return null;
  const run = async (work: () => Promise<void>) => {
    // A tap during running work is dropped, not queued.
    if (working.current) return;
    working.current = true;
    try {
      await work();
    } finally {
      // Released on failure too; otherwise one rejected action would leave all the buttons dead.
      working.current = false;
    }
  };
  const full = () => {
    // If the read fails, the entry already known takes its place, and that fallback is kept for
    // later taps as well.
    settled.current ??= settle ? settle().catch(() => entry) : Promise.resolve(entry);
    return settled.current;
  };
  const canRemind = reminded === undefined && reminderMoment(entry, new Date()) !== undefined;
  const button = {
    fontFamily: fonts.medium,
    fontSize: r.sp(1.6),
    color: colors.dialogAction,
    gap: r.wp(2),
  };

  return (
    <div
      className="consultation-extras"
      style={
        inPreview
          ? { gap: r.hp(0.8), padding: `${r.hp(1.2)}px ${r.wp(4)}px 0`, borderTop: "1px solid #e0e0e0" }
          : { gap: r.hp(0.8), marginTop: r.hp(2), width: r.wp(64) }
      }
    >
      <button
        type="button"
        className="consultation-extra"
        style={button}
        onClick={() => void run(async () => addToCalendar(ctx, await full()))}
      >
        <Icon name="event" color={colors.dialogAction} size={r.ip(2.6)} />
        Agregar al calendario
      </button>
      {canRemind && (
        <button
          type="button"
          className="consultation-extra"
          style={button}
          onClick={() =>
            void run(async () => {
              const at = await remindMe(ctx, await full(), false);
              // Without a moment the state stays undefined, so the button to set a reminder
              // remains.
              if (at) setReminded(at);
            })
          }
        >
          <Icon name="bellAdd" color={colors.dialogAction} size={r.ip(2.6)} />
          Recordarme la consulta
        </button>
      )}
      {reminded instanceof Date && (
        <>
          <p className="consultation-extra-note" style={{ fontFamily: fonts.regular, fontSize: r.sp(1.5) }}>
            {reminderSetText(reminded)}
          </p>
          <button
            type="button"
            className="consultation-extra"
            style={{ ...button, color: colors.redText }}
            onClick={() =>
              void run(async () => {
                // Awaited before the state is cleared: if it rejects, the note and this button
                // stay on screen.
                await forgetReminder(ctx, entry, false);
                setReminded(undefined);
              })
            }
          >
            <Icon name="bellActive" color={colors.redText} size={r.ip(2.6)} />
            Quitar recordatorio
          </button>
        </>
      )}
    </div>
  );
}
