import "react-day-picker/style.css";
import { addDays, addMonths, startOfDay, startOfMonth } from "date-fns";
import { memo, type TouchEvent, useMemo, useRef } from "react";
import { DayPicker } from "react-day-picker";
import { es } from "react-day-picker/locale";
import type { ConsultaMedico } from "../../../models/consulta_medico.ts";
import type { Responsive } from "../../../utils/responsive.ts";
import { dayHasRoom, dayKey } from "./consultation_rules.ts";

/** How far ahead a day can be picked. */
const DAYS_AHEAD = 365;
/** A horizontal move of at least this many pixels turns the month. */
const SWIPE_PX = 50;

interface Props {
  dayMap: ReadonlyMap<string, readonly ConsultaMedico[]>;
  selected: Date;
  month: Date;
  today: Date;
  onSelect: (day: Date) => void;
  onMonthChange: (month: Date) => void;
  responsive: Responsive;
}

/**
 * A month of the doctor's consultations: Spanish names, weeks from Sunday, today to a year ahead
 * selectable, neighbour days in light grey. A day with consultations is filled blue while one of
 * them has room and orange when none has; today is never filled unless it is the selected day.
 */
export const ConsultationCalendar = memo(function ConsultationCalendar({
  dayMap,
  selected,
  month,
  today,
  onSelect,
  onMonthChange,
  responsive: r,
}: Props) {
  const first = startOfDay(today);
  const last = addDays(first, DAYS_AHEAD);
  const selectedKey = dayKey(selected);
  const todayKey = dayKey(first);
  // Asked only for the days drawn: a list of a year's dates would be compared with every drawn day.
  const modifiers = useMemo(() => {
    const filled = (date: Date): readonly ConsultaMedico[] | undefined => {
      const key = dayKey(date);
      return key === todayKey && key !== selectedKey ? undefined : dayMap.get(key);
    };
    return {
      room: (date: Date) => {
        const day = filled(date);
        return day !== undefined && dayHasRoom(day);
      },
      full: (date: Date) => {
        const day = filled(date);
        return day !== undefined && !dayHasRoom(day);
      },
    };
  }, [dayMap, todayKey, selectedKey]);

  const swipe = useRef<number | undefined>(undefined);
  const turn = (by: number) => {
    const next = addMonths(startOfMonth(month), by);
    if (next >= startOfMonth(first) && next <= startOfMonth(last)) onMonthChange(next);
  };
  const onTouchStart = (e: TouchEvent) => {
    swipe.current = e.touches[0]?.clientX;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipe.current;
    const end = e.changedTouches[0]?.clientX;
    swipe.current = undefined;
    if (start === undefined || end === undefined || Math.abs(end - start) < SWIPE_PX) return;
    turn(end < start ? 1 : -1);
  };

  const cell = Math.floor(Math.min(r.wp(88), 420) / 7);
  return (
    <div
      className="consultation-calendar"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
      style={{ ["--cal-cell" as string]: `${cell}px`, fontSize: r.sp(1.8) }}
    >
      <DayPicker
        mode="single"
        required
        locale={es}
        weekStartsOn={0}
        showOutsideDays
        selected={selected}
        onSelect={(day) => onSelect(day)}
        month={month}
        onMonthChange={onMonthChange}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        modifiers={modifiers}
        modifiersClassNames={{ room: "cal-room", full: "cal-full" }}
      />
    </div>
  );
});
