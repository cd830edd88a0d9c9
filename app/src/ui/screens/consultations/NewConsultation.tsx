/*
 * Lets the member move through a doctor's consultations by day, book one that is not full and set
 * an alert on a full one. The consultation list is local state: the day map, the cards and the
 * alert lookup all derive from it, so replacing one entry after a booking refreshes them together.
 * A card's menu leads through a popup to the booking checks, whose callback brings back the
 * changed consultation. A card's bell goes to `toggleAlert`, which gives the next set of alerts to
 * show.
 */
import "./booking.css";
import { startOfMonth } from "date-fns";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ConsultaMedico } from "../../../models/consulta_medico.ts";
import type { Especialidad } from "../../../models/especialidad.ts";
import type { Medico } from "../../../models/medico.ts";
import { centreCalendarDay } from "../../../utils/centre_time.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { showPopupMenu } from "../../kit/PopupMenu.tsx";
import { Heading, Text } from "../../kit/Text.tsx";
import { assetUrl } from "../../kit/TintedImage.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors, fonts } from "../../theme.ts";
import { initAlertFacility } from "./alert_taps.ts";
import { ConsultasHeader } from "./ConsultasHeader.tsx";
import { ConsultationCalendar } from "./ConsultationCalendar.tsx";
import { type CardAction, ConsultationCard } from "./ConsultationCard.tsx";
import {
  buildDayMap,
  dateOf,
  dayKey,
  isFull,
  startOf,
  validarCumplimiento48hs,
} from "./consultation_rules.ts";
import { DOCTOR_STICKER, DOCTORA_STICKER } from "./DoctorCard.tsx";
import {
  afterBooking,
  type CalendarConsultation,
  canHoldAlert,
  pendingAlerts,
  startBookingChecks,
  toggleAlert,
} from "./new_consultation_flow.ts";

/**
 * The line break belongs to the label, so code that looks the entry up by its text has to include
 * it.
 */
export const BOOKING_MENU_ENTRY = "Emitir o \nReservar orden";

const ALERT_HEADING = "Establecer notificación";
const ALERT_EXPLANATION =
  "En caso de que una reserva caiga, usted puede configurar una notificación para que le avise la posible caida de la misma 48 horas antes de la consulta.";

export interface NewConsultationProps {
  medico: Medico;
  especialidad: Especialidad;
}

/** One doctor's consultations on a month calendar, and the selected day's consultations as cards. */
export function NewConsultation({
  handle,
  medico,
  especialidad,
}: NewConsultationProps & { handle: RouteHandle }) {
  const ctx = useFlowContext(handle);
  const r = useResponsive();
  // Taken once: later changes of the store do not reach an open calendar; its own bookings do.
  const [consultas, setConsultas] = useState<readonly ConsultaMedico[]>(
    () => ctx.stores.medicos.consultasMedico,
  );
  // Keyed by `dayKey`, so lookups must build their key with the same function, as `dayConsultas`
  // does below.
  const dayMap = useMemo(() => buildDayMap(consultas), [consultas]);
  // The first entry of the list decides the opening day. The initialiser runs on mount only, so a
  // booking that replaces the list leaves the member's selected day alone.
  const [selectedDay, setSelectedDay] = useState(() => dateOf(consultas[0]?.fecConsulta ?? ""));
  // Kept apart from the selected day: paging to another month leaves the selection and its cards
  // as they are.
  const [focusedMonth, setFocusedMonth] = useState(() => startOfMonth(selectedDay));
  // Holds `nroConsulta` values. It starts empty, so bells show as unset until `pendingAlerts` has
  // answered.
  const [alerts, setAlerts] = useState<ReadonlySet<string>>(new Set());

  useEffect(() => {
    // Harmless to repeat when the effect runs again: after the first registration it returns at
    // once.
    initAlertFacility(ctx.platform.notifications, ctx.userDb);
    // An answer that arrives after the screen has gone, or after a newer list has started its own
    // read, is dropped instead of overwriting the newer state.
    let live = true;
    void pendingAlerts(ctx, consultas).then((found) => {
      if (live) setAlerts(found);
    });
    return () => {
      live = false;
    };
  }, [ctx, consultas]);

  const now = new Date();
  // The same objects from one drawing to the next, so that the calendar (memoised) is redrawn
  // only when its day, month or consultations change, not when an alert does.
  // The centre's today: a consultation's day is the centre's, wherever the phone is.
  const todayTime = centreCalendarDay(now).getTime();
  // Keyed by the number because two Date objects for the same day are never equal, while their
  // times are; a Date as the dependency would defeat the memo.
  const today = useMemo(() => new Date(todayTime), [todayTime]);
  // The month follows the day, so a tapped day of a neighbouring month also turns the calendar to
  // that month.
  const onSelectDay = useCallback((day: Date) => {
    setSelectedDay(day);
    setFocusedMonth(startOfMonth(day));
  }, []);
  const dayConsultas = dayMap.get(dayKey(selectedDay)) ?? [];

  // The order decides: a consultation with room offers booking however near it is, and only a full
  // one is considered for a bell.
  const actionOf = (c: ConsultaMedico): CardAction => {
    if (!isFull(c)) return { kind: "menu" };
    // The rule is false while more than 48 hours remain: a full consultation 49 hours away can get
    // a bell, one 47 hours away gets no action.
    if (canHoldAlert(c) && !validarCumplimiento48hs(startOf(c), now)) {
      return { kind: "bell", set: alerts.has(c.nroConsulta) };
    }
    return { kind: "none" };
  };

  const target = (consulta: ConsultaMedico): CalendarConsultation => ({
    consulta,
    medico,
    especialidad,
    responsive: r,
  });

  // One booking at a time: the checks run without the busy indicator, so a second tap could open
  // a second confirmation.
  const booking = useRef(false);
  const onMenu = async (consulta: ConsultaMedico, at: { x: number; y: number }) => {
    if (booking.current) return;
    const chosen = await showPopupMenu(ctx.navigator, at, [{ value: "book", label: BOOKING_MENU_ENTRY }]);
    // Checked again because the menu was awaited: meanwhile the screen may have closed or another
    // card's booking may have begun.
    if (chosen !== "book" || !handle.isActive || booking.current) return;
    booking.current = true;
    try {
      await startBookingChecks(ctx, target(consulta), (place) => {
        // Here `now` is the consultation that `afterBooking` gives, not the clock reading above.
        // The update works on the latest list and swaps the entry by number, so refreshes of two
        // bookings cannot undo each other. The new list also makes the effect read the pending
        // alerts again.
        void afterBooking(ctx, consulta, place).then((now) =>
          setConsultas((list) => list.map((c) => (c.nroConsulta === now.nroConsulta ? now : c))),
        );
      });
    } finally {
      // Released on failure too; otherwise one failed check would block booking until the screen
      // is reopened.
      booking.current = false;
    }
  };

  const title = `${medico.sexo === "M" ? "Dr." : "Dra."} ${medico.nombre}`;
  const sticker = medico.sexo === "F" ? DOCTORA_STICKER : DOCTOR_STICKER;
  return (
    <main className="new-consultation" style={{ paddingBottom: r.hp(4) }}>
      <ConsultasHeader responsive={r} />

      <div
        className="new-consultation-doctor"
        style={{ margin: `${r.hp(2)}px ${r.wp(5)}px`, padding: r.ip(1.6) }}
      >
        <div style={{ display: "grid", gap: r.hp(0.5), minWidth: 0 }}>
          <strong style={{ fontFamily: fonts.bold, fontWeight: "normal", fontSize: r.sp(2) }}>{title}</strong>
          <Text as="span" weight="regular" size={r.sp(1.7)} color={colors.hintGrey}>
            {especialidad.nombre}
          </Text>
        </div>
        <img
          src={assetUrl(sticker)}
          alt=""
          style={{ width: r.ip(8), height: r.ip(8), objectFit: "contain" }}
        />
      </div>

      <ConsultationCalendar
        dayMap={dayMap}
        selected={selectedDay}
        month={focusedMonth}
        today={today}
        onSelect={onSelectDay}
        onMonthChange={setFocusedMonth}
        responsive={r}
      />

      <section style={{ padding: `${r.hp(2)}px ${r.wp(5)}px 0` }} aria-labelledby="alert-heading">
        <Heading level={2} id="alert-heading" size={r.sp(2.1)} weight="bold" color={colors.appBlue}>
          {ALERT_HEADING}
        </Heading>
        <hr className="booking-rule" style={{ margin: `${r.hp(1)}px 0` }} />
        <Text weight="regular" size={r.sp(1.6)} color={colors.hintGrey}>
          {ALERT_EXPLANATION}
        </Text>
      </section>

      <ul
        className="consultation-cards"
        aria-label="Consultas del día"
        style={{ padding: `${r.hp(2)}px ${r.wp(5)}px 0`, gap: r.hp(1.5) }}
      >
        {dayConsultas.map((c) => (
          <ConsultationCard
            key={c.nroConsulta}
            consulta={c}
            day={selectedDay}
            action={actionOf(c)}
            responsive={r}
            onMenu={(at) => void onMenu(c, at)}
            onBell={() => setAlerts(toggleAlert(ctx, target(c), alerts))}
          />
        ))}
      </ul>
    </main>
  );
}
