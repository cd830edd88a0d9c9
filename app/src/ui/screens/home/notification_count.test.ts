/*
 * Checks the badge's font size at the lowest and highest count of each length from one digit to
 * four, and the tile's and bell's wording at zero, one and more, where the bell's label turns from
 * singular to plural.
 */
import { describe, expect, test } from "vitest";
import { badgeFontSize, bellLabel, notificationsCaption } from "./notification_count.ts";

describe("the home screen's alert count", () => {
  test.each([
    [1, 12],
    [9, 12],
    [10, 10],
    [99, 10],
    [100, 6],
    [999, 6],
    [1000, 5],
    [9999, 5],
    [10000, 12],
  ])("a badge showing %i uses font size %i", (count, size) => {
    expect(badgeFontSize(count)).toBe(size);
  });

  test.each([
    [0, "Notificaciones", "Notificaciones"],
    [1, "Notificaciones (1)", "Notificaciones, 1 pendiente"],
    [12, "Notificaciones (12)", "Notificaciones, 12 pendientes"],
  ])("count %i: tile %j, bell %j", (count, caption, label) => {
    expect([notificationsCaption(count), bellLabel(count)]).toEqual([caption, label]);
  });
});
