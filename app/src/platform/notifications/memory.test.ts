/*
 * Covers what the in-memory service adds to the shared contract: a pending list sorted by id, the
 * fate of one-off alerts when tapped, and a permission answer that a test can switch.
 */
import { expect, test, vi } from "vitest";
import type { ScheduledAlert } from "./index.ts";
import { MemoryNotifications } from "./memory.ts";

/**
 * Months count from 0 in `Date`, so this is 18 March 2025, 9:55 local time.
 */
const alert = (id: number, repeatsYearly: boolean): ScheduledAlert => ({
  id,
  title: `t${id}`,
  body: `b${id}`,
  payload: `{"id":${id}}`,
  at: new Date(2025, 2, 18, 9, 55),
  repeatsYearly,
});

test("lists what is scheduled in id order, replaces by id and cancels", async () => {
  const n = new MemoryNotifications();
  await n.schedule(alert(3, true));
  await n.schedule(alert(1, true));
  await n.schedule({ ...alert(3, true), title: "again" });
  // Scheduled as 3, 1, 3, the list comes back as 1, 3, and the entry for 3 carries the replacing
  // title.
  expect(await n.pending()).toEqual([
    { id: 1, title: "t1", body: "b1", payload: '{"id":1}' },
    { id: 3, title: "again", body: "b3", payload: '{"id":3}' },
  ]);
  await n.cancel(1);
  await n.cancel(99);
  expect((await n.pending()).map((a) => a.id)).toEqual([3]);
});

test("a simulated tap reaches the registered handlers until they are removed", async () => {
  const n = new MemoryNotifications();
  await n.schedule(alert(7, true));
  await n.schedule(alert(8, false));
  const handler = vi.fn();
  const off = n.onTap(handler);
  n.tap(7);
  n.tap(8);
  expect(handler.mock.calls).toEqual([
    [{ id: 7, title: "t7", body: "b7", payload: '{"id":7}' }],
    [{ id: 8, title: "t8", body: "b8", payload: '{"id":8}' }],
  ]);
  // Tapping removed 8, a one-off, while 7 repeats yearly and stays.
  expect((await n.pending()).map((a) => a.id)).toEqual([7]);
  off();
  n.tap(7);
  expect(handler).toHaveBeenCalledTimes(2);
  // A tap on an id no longer pending throws, whereas tapping 7 without handlers just does nothing.
  expect(() => n.tap(8)).toThrow(/no pending alert 8/);
});

test("answers the permission the test sets", async () => {
  const n = new MemoryNotifications();
  expect(await n.requestPermission()).toBe(true);
  n.permission = false;
  expect(await n.requestPermission()).toBe(false);
});
