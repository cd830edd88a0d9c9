/*
 * Checks how the calendar colours its days. Consultations go through the real `buildDayMap`, and
 * the month, today and the selected day are fixed, so the results do not depend on the clock.
 * `show` returns `fill`, which reads a day's state from its cell's classes.
 */
import { describe, expect, test } from "vitest";
import { render } from "vitest-browser-react";
import { ConsultaMedico } from "../../../models/consulta_medico.ts";
import { Responsive } from "../../../utils/responsive.ts";
import { ConsultationCalendar } from "./ConsultationCalendar.tsx";
import { buildDayMap } from "./consultation_rules.ts";

/**
 * The June 2026 date in the service's compact form: 9 gives "20260609".
 */
const day = (d: number) => `202606${String(d).padStart(2, "0")}`;
/** With room: a free place. Full: every place taken while a reservation is held. */
const withRoom = (d: number) =>
  ConsultaMedico.fromJson({
    fecConsulta: day(d),
    horConsulta: "0900",
    topConsulta: 10,
    vanConsulta: 3,
    libres: [],
  });
const full = (d: number) =>
  ConsultaMedico.fromJson({
    fecConsulta: day(d),
    horConsulta: "1500",
    topConsulta: 10,
    vanConsulta: 10,
    reservas: 2,
    libres: [],
  });

async function show(consultas: ConsultaMedico[], selected: Date) {
  const screen = await render(
    <ConsultationCalendar
      dayMap={buildDayMap(consultas)}
      selected={selected}
      month={new Date(2026, 5, 1)}
      today={new Date(2026, 5, 10, 14, 30)}
      onSelect={() => undefined}
      onMonthChange={() => undefined}
      responsive={new Responsive(360, 740)}
    />,
  );
  // Throws when the day has no cell, so that a missing day cannot pass for an unfilled one,
  // "none".
  const fill = (d: number) => {
    const cell = document.querySelector(`[data-day="2026-06-${String(d).padStart(2, "0")}"]`);
    if (!cell) throw new Error(`no cell for day ${d}`);
    return cell.classList.contains("cal-room")
      ? "room"
      : cell.classList.contains("cal-full")
        ? "full"
        : "none";
  };
  return { screen, fill };
}

describe("the calendar's days", () => {
  test("blue while one consultation has room, orange when none has, nothing on a day without any", async () => {
    // Day 12 holds one consultation of each kind, and the free place wins. Months count from 0 in
    // `Date`, so 5 is June.
    const { fill } = await show([withRoom(12), full(12), full(15), withRoom(20)], new Date(2026, 5, 12));
    expect([12, 15, 20, 13].map(fill)).toEqual(["room", "full", "room", "none"]);
  });

  test.each([
    ["is not filled unless selected", new Date(2026, 5, 12), "none"],
    ["is filled once selected", new Date(2026, 5, 10), "full"],
  ])("today %s", async (_, selected, expected) => {
    // Day 10 is today and full in both cases; selecting day 12 leaves it unfilled, and selecting
    // day 10 itself brings its fill back. Today is passed with a time of 14:30, so matching it
    // must go by the day alone.
    const { fill } = await show([full(10), withRoom(12)], selected);
    expect(fill(10)).toBe(expected);
  });
});
