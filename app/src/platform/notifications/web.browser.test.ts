/*
 * Tests the browser's alert service against real IndexedDB, while the date, the timeouts and the
 * Notification API are faked. Each test gets its own database, and several services opened on it
 * stand for a reload or a second tab. An alert goes from `schedule` into the database, comes due
 * when the fake clock is moved, and shows up as a `FakeNotification`, whose click event plays the
 * tap. The shared contract runs twice, for the service used directly and for the one loaded on
 * first need.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { deleteDatabase } from "../idb.ts";
import { describeLocalNotifications } from "./contract.ts";
import type { PendingAlert, ScheduledAlert } from "./index.ts";
import { WebNotifications } from "./web.ts";
import { DeferredWebNotifications } from "./web_deferred.ts";

/** Stands in for the browser's Notification API, so a test sees what would be shown. */
class FakeNotification extends EventTarget {
  /**
   * `permission` is the state the service can read, `answer` what the next request turns it into.
   * These fields are static, so they outlast an instance and need `reset` between tests.
   */
  static permission: NotificationPermission = "granted";
  static answer: NotificationPermission = "granted";
  static requested = 0;
  static shown: FakeNotification[] = [];
  static #waiting: ((n: FakeNotification) => void)[] = [];

  static async requestPermission(): Promise<NotificationPermission> {
    FakeNotification.requested++;
    FakeNotification.permission = FakeNotification.answer;
    return FakeNotification.answer;
  }

  /** Resolves with the next notification shown. */
  static next(): Promise<FakeNotification> {
    // Take the promise before moving the clock: a notification shown earlier isn't replayed, so a
    // late call would wait for the following one or hang until the test times out.
    return new Promise((resolve) => FakeNotification.#waiting.push(resolve));
  }

  static reset(): void {
    FakeNotification.permission = "granted";
    FakeNotification.answer = "granted";
    FakeNotification.requested = 0;
    FakeNotification.shown = [];
    FakeNotification.#waiting = [];
  }

  readonly title: string;
  readonly options: NotificationOptions;
  closed = false;

  constructor(title: string, options: NotificationOptions = {}) {
    super();
    this.title = title;
    this.options = options;
    FakeNotification.shown.push(this);
    // `splice(0)` empties the list as it is read, so a waiter is resolved by one notification
    // only, and waiters queued together get the same one.
    for (const resolve of FakeNotification.#waiting.splice(0)) resolve(this);
  }

  close(): void {
    this.closed = true;
    this.dispatchEvent(new Event("close"));
  }
}

const START = new Date("2025-03-10T12:00:00-03:00").getTime();
const MINUTE = 60_000;
const instances: (WebNotifications | DeferredWebNotifications)[] = [];
let dbName = "";

function service(): WebNotifications {
  const n = new WebNotifications({ dbName });
  instances.push(n);
  return n;
}

/** The alerts as the web app starts with them: their code loads once something is stored. */
function deferred(): DeferredWebNotifications {
  const n = new DeferredWebNotifications({ dbName });
  instances.push(n);
  return n;
}

/**
 * Lets a test tell whether the database exists without opening it, since opening would make it.
 */
async function databaseMade(): Promise<boolean> {
  return (await indexedDB.databases()).some((db) => db.name === dbName);
}

function alert(id: number, at: number, repeatsYearly = false): ScheduledAlert {
  return {
    id,
    title: `Estimada Ana ${id}`,
    body: "En unos momentos podría haber un lugar disponible para el Dr. Pérez",
    payload: JSON.stringify({ socioNro: "77", consultaId: String(id) }),
    at: new Date(at),
    repeatsYearly,
    channel: { id: "alertas-reservas", name: "Alertas de reservas" },
  };
}

/**
 * Removes its handler at the first tap, so one promise stands for one tap. `off` is read inside
 * the handler, which therefore mustn't run before `onTap` has returned.
 */
function tapped(n: WebNotifications): Promise<PendingAlert> {
  return new Promise((resolve) => {
    const off = n.onTap((a) => {
      off();
      resolve(a);
    });
  });
}

beforeEach(() => {
  dbName = `test-alerts-${crypto.randomUUID()}`;
  FakeNotification.reset();
  vi.stubGlobal("Notification", FakeNotification);
  // Only timeouts and the date are faked. IndexedDB completes by real browser events, so its
  // transactions go on while the fake clock stands still; that is also why tests wait for a
  // notification after moving the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(START);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // An open connection holds up the deletion of its database, so the services close first. Some
  // tests have closed a service already, so `close` has to bear a second call.
  for (const n of instances.splice(0)) await n.close();
  await deleteDatabase(dbName);
});

describe("web local notifications: the pending list", () => {
  test("keeps alerts across re-creation (a reload), in id order, until cancelled", async () => {
    const first = service();
    await first.schedule(alert(20, START + 60 * MINUTE));
    await first.schedule(alert(10, START + 30 * MINUTE, true));
    await first.close();

    const second = service();
    const pending = await second.pending();
    expect(pending.map((a) => a.id)).toEqual([10, 20]);
    expect(pending[0]).toEqual({
      id: 10,
      title: "Estimada Ana 10",
      body: "En unos momentos podría haber un lugar disponible para el Dr. Pérez",
      payload: JSON.stringify({ socioNro: "77", consultaId: "10" }),
    });

    await second.cancel(10);
    await second.close();
    expect((await service().pending()).map((a) => a.id)).toEqual([20]);
  });

  test("scheduling an id again replaces its alert", async () => {
    const n = service();
    await n.schedule(alert(5, START + MINUTE));
    await n.schedule({ ...alert(5, START + 2 * MINUTE), title: "nuevo" });
    expect((await n.pending()).map((a) => [a.id, a.title])).toEqual([[5, "nuevo"]]);
  });

  test("IndexedDB records are the only memory: nothing else is needed to list them", async () => {
    const n = service();
    await n.schedule(alert(1, START + MINUTE));
    await n.close();
    // Takes away the API the first service had, so the reopened one has nothing but the stored
    // record to list from.
    vi.unstubAllGlobals();
    vi.stubGlobal("Notification", undefined);
    expect((await service().pending()).map((a) => a.id)).toEqual([1]);
  });
});

describe("web local notifications: firing", () => {
  test("shows the alert when due, not before; a one-off leaves the list, a yearly one stays", async () => {
    const n = service();
    // Due at one, two and three minutes. After two minutes the one-off 1 is gone, the yearly 2 has
    // fired but stays, and 3 is still ahead, which gives [2, 3].
    await n.schedule(alert(1, START + MINUTE));
    await n.schedule(alert(2, START + 2 * MINUTE, true));
    await n.schedule(alert(3, START + 3 * MINUTE));

    let shown = FakeNotification.next();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect((await shown).title).toBe("Estimada Ana 1");
    expect(FakeNotification.shown.map((s) => s.title)).toEqual(["Estimada Ana 1"]);

    shown = FakeNotification.next();
    await vi.advanceTimersByTimeAsync(MINUTE);
    const second = await shown;
    expect(second.title).toBe("Estimada Ana 2");
    expect(second.options.body).toBe("En unos momentos podría haber un lugar disponible para el Dr. Pérez");
    expect(FakeNotification.shown).toHaveLength(2);
    expect((await n.pending()).map((a) => a.id)).toEqual([2, 3]);
  });

  test("a yearly alert fires again on the same date and time the next year", async () => {
    const firstFiring = START + MINUTE;
    const n = service();
    await n.schedule(alert(1, firstFiring, true));
    let shown = FakeNotification.next();
    await vi.advanceTimersByTimeAsync(MINUTE);
    await shown;

    const nextYear = new Date(firstFiring);
    // Moves the calendar year and keeps the local date and time: in a browser at UTC-3, 10 March
    // 2025 12:01 becomes 10 March 2026 12:01, 365 days on.
    nextYear.setFullYear(nextYear.getFullYear() + 1);
    // Walk (in timer steps of at most ≈ 24.8 days) to two minutes before, then set a marker alert.
    await vi.advanceTimersByTimeAsync(nextYear.getTime() - Date.now() - 2 * MINUTE);
    // The marker is due one minute before the anniversary. Its being the second notification shows
    // that the yearly alert hasn't fired early in the year between.
    await n.schedule(alert(9, Date.now() + MINUTE));
    shown = FakeNotification.next();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect((await shown).title).toBe("Estimada Ana 9");
    expect(FakeNotification.shown.map((s) => s.title)).toEqual(["Estimada Ana 1", "Estimada Ana 9"]);

    shown = FakeNotification.next();
    await vi.advanceTimersByTimeAsync(MINUTE);
    expect((await shown).title).toBe("Estimada Ana 1");
    expect(Date.now()).toBe(nextYear.getTime());
    expect((await n.pending()).map((a) => a.id)).toEqual([1]);
  });

  test("an alert that came due while the app was closed fires when it opens again", async () => {
    const first = service();
    await first.schedule(alert(1, START + MINUTE));
    await first.close();
    // Sets the date without running any timer, so alert 1 is 59 minutes overdue when the next
    // service starts. Making that service is enough to fire it, which is why `next` is called
    // first.
    vi.setSystemTime(START + 60 * MINUTE);

    const shown = FakeNotification.next();
    service();
    expect((await shown).title).toBe("Estimada Ana 1");
  });

  test("two open tabs show a due alert once", async () => {
    const a = service();
    const b = service();
    await a.schedule(alert(1, START + MINUTE));
    // Alert 2 gives a second showing of alert 1 a further minute to turn up before the whole list
    // is compared.
    await b.schedule(alert(2, START + 2 * MINUTE));
    const shown = FakeNotification.next();
    await vi.advanceTimersByTimeAsync(MINUTE);
    await shown;
    const last = FakeNotification.next();
    await vi.advanceTimersByTimeAsync(MINUTE);
    await last;
    expect(FakeNotification.shown.map((s) => s.title)).toEqual(["Estimada Ana 1", "Estimada Ana 2"]);
  });

  test("a cancelled alert never fires", async () => {
    const n = service();
    await n.schedule(alert(1, START + MINUTE));
    await n.schedule(alert(2, START + 2 * MINUTE));
    await n.cancel(1);
    const shown = FakeNotification.next();
    // One step passes both moments. Had alert 1 fired, `next` would have resolved with it, since
    // it was due first.
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect((await shown).title).toBe("Estimada Ana 2");
    expect(FakeNotification.shown).toHaveLength(1);
  });
});

describe("web local notifications: taps", () => {
  test("a click on the shown notification reaches the tap handlers with the alert", async () => {
    const n = service();
    const removed = vi.fn();
    n.onTap(removed)();
    const tap = tapped(n);
    await n.schedule(alert(1, START + MINUTE));
    const shown = FakeNotification.next();
    await vi.advanceTimersByTimeAsync(MINUTE);
    (await shown).dispatchEvent(new Event("click"));
    expect(await tap).toEqual({
      id: 1,
      title: "Estimada Ana 1",
      body: "En unos momentos podría haber un lugar disponible para el Dr. Pérez",
      payload: JSON.stringify({ socioNro: "77", consultaId: "1" }),
    });
    expect(removed).not.toHaveBeenCalled();
    expect(FakeNotification.shown[0]?.closed).toBe(true);
  });

  test.each<{ when: string; api: typeof FakeNotification | undefined; permission: NotificationPermission }>([
    { when: "notifications are not permitted", api: FakeNotification, permission: "denied" },
    { when: "the browser has no Notification API", api: undefined, permission: "default" },
  ])(
    "when $when, a due alert is not shown, reaches no tap handler, stays pending, and is still reported as delivered",
    async ({ api, permission }) => {
      FakeNotification.permission = permission;
      vi.stubGlobal("Notification", api);
      const n = service();
      const onTap = vi.fn();
      const onDelivered = vi.fn();
      n.onTap(onTap);
      n.onDelivered(onDelivered);
      await n.schedule({ ...alert(4, START + MINUTE), repeatsYearly: true });
      await vi.advanceTimersByTimeAsync(MINUTE);
      expect(onTap).not.toHaveBeenCalled();
      // Delivery shows that the due alert has been handled, so the empty `shown` list after it
      // isn't just a check made too early.
      await vi.waitFor(() => expect(onDelivered.mock.calls.map(([a]) => a.id)).toEqual([4]));
      expect(FakeNotification.shown).toHaveLength(0);
      expect((await n.pending()).map((a) => a.id)).toEqual([4]);
    },
  );
});

describe("web local notifications: permission", () => {
  test.each<{
    state: NotificationPermission;
    answer: NotificationPermission;
    expected: boolean;
    /**
     * Requests made to the browser: only the undecided state leads to one. In the last row the
     * browser would say yes, so a false with no request shows that an earlier denial is taken as
     * final.
     */
    asks: number;
  }>([
    { state: "default", answer: "granted", expected: true, asks: 1 },
    { state: "default", answer: "denied", expected: false, asks: 1 },
    { state: "default", answer: "default", expected: false, asks: 1 },
    { state: "granted", answer: "granted", expected: true, asks: 0 },
    { state: "denied", answer: "granted", expected: false, asks: 0 },
  ])("with $state, answering $answer, grants: $expected", async ({ state, answer, expected, asks }) => {
    FakeNotification.permission = state;
    FakeNotification.answer = answer;
    expect(await service().requestPermission()).toBe(expected);
    expect(FakeNotification.requested).toBe(asks);
  });

  test("answers false where the browser has no Notification API", async () => {
    vi.stubGlobal("Notification", undefined);
    expect(await service().requestPermission()).toBe(false);
  });
});

// Fake timers and the stand-in Notification API (above) make firing and tapping observable.
describeLocalNotifications("web local notifications: the contract", () => ({
  notifications: service(),
  reopen: () => service(),
  // Ignores the id: the contract fires alerts set one or two minutes ahead, so two minutes bring
  // either due.
  fire: async () => {
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
  },
  tap: async (id) => {
    // Showing follows the timer through an IndexedDB transaction: wait for it.
    const shown = await vi.waitFor(() => {
      // The tag carries the alert's id. The newest match is taken, and throwing makes `waitFor`
      // try again.
      const last = FakeNotification.shown.filter((n) => n.options.tag === `alert-${id}`).at(-1);
      if (!last) throw new Error(`alert ${id} is not shown`);
      return last;
    });
    shown.dispatchEvent(new Event("click"));
  },
  refuse: () => {
    // Changes the state, not `answer`: with permission already granted the service doesn't ask the
    // browser, so a new answer would have no effect.
    FakeNotification.permission = "denied";
  },
  elapse: async (ms) => {
    await vi.advanceTimersByTimeAsync(ms);
  },
}));

// The same controls as for the direct service, so putting off the loading of the alert code must
// not change what a caller sees.
describeLocalNotifications("web local notifications loaded on first need: the contract", () => ({
  notifications: deferred(),
  reopen: () => deferred(),
  fire: async () => {
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
  },
  tap: async (id) => {
    // Showing follows the timer through an IndexedDB transaction: wait for it.
    const shown = await vi.waitFor(() => {
      const last = FakeNotification.shown.filter((n) => n.options.tag === `alert-${id}`).at(-1);
      if (!last) throw new Error(`alert ${id} is not shown`);
      return last;
    });
    shown.dispatchEvent(new Event("click"));
  },
  refuse: () => {
    FakeNotification.permission = "denied";
  },
  elapse: async (ms) => {
    await vi.advanceTimersByTimeAsync(ms);
  },
}));

describe("web local notifications loaded on first need", () => {
  test("with nothing ever stored, the list is empty and cancelling does nothing, without making the database", async () => {
    const n = deferred();
    expect(await n.pending()).toEqual([]);
    await n.cancel(7);
    expect(await n.requestPermission()).toBe(true);
    expect(await databaseMade()).toBe(false);

    await n.schedule(alert(7, START + MINUTE));
    expect(await databaseMade()).toBe(true);
    expect((await deferred().pending()).map((a) => a.id)).toEqual([7]);
  });

  test("alerts stored by an earlier visit fire at the start, heard by handlers registered before the load", async () => {
    const first = service();
    await first.schedule(alert(3, START + MINUTE));
    await first.close();

    const n = deferred();
    // Registered right after construction, with the alert code still to load, so the deferred
    // service has to hand the handler on to it. Alert 3 is due at one minute and the clock moves
    // two.
    const delivered = new Promise<PendingAlert>((resolve) => n.onDelivered(resolve));
    await vi.advanceTimersByTimeAsync(2 * MINUTE);
    expect((await delivered).id).toBe(3);
  });
});
