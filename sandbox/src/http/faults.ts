/*
 * Checks the JSON that describes a fault and keeps accepted faults until a call of their path
 * takes them. parseFaultRequest resolves the path and returns either a complete request or an
 * error text, without throwing for bad input. An accepted request fits FaultStore.add, and the
 * middleware later calls take with the path of each incoming call. Both sides must therefore use
 * the same full path.
 */
import { PAYMENTS_ROOT, SERVICE_ROOT } from "./paths.ts";

export type FaultBody = { kind: "json"; value: unknown } | { kind: "text"; value: string };

/** What happens to one call instead of, or on top of, its normal answer. */
export type Fault = {
  /**
   * May be absent: an injected body then goes out with 200, and with no body either the real call
   * runs.
   */
  status?: number;
  body?: FaultBody;
  delayMs?: number;
  omitAuthorization: boolean;
  drop: boolean;
};

export type FaultRequest = { path: string; times: number; fault: Fault };

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const MAX_DELAY_MS = 10 * 60 * 1000;
const MAX_TIMES = 1000;
/**
 * The Response constructor throws when one of these statuses is given a body, so parsing refuses
 * the pair beforehand.
 */
const BODYLESS_STATUSES = new Set([204, 205, 304]);
/**
 * A key missing here is refused as unknown, so a new field must be added to this set as well as
 * parsed below.
 */
const KEYS = new Set(["path", "times", "status", "body", "delayMs", "omitAuthorization", "drop"]);

/** A path relative to the service root, or an absolute one under the service or the payments proxy. */
export function resolveFaultPath(path: string): string | undefined {
  // Faults are matched against the request's path alone, which holds no query or fragment.
  if (path.includes("?") || path.includes("#") || path.includes("..")) return undefined;
  if (path.startsWith("/portal/") || path.startsWith(`${PAYMENTS_ROOT}/`)) return path;
  // "reservaTurno/medicos" and "/reservaTurno/medicos" give the same path under the service root;
  // "/" alone names no call.
  const relative = path.startsWith("/") ? path : `/${path}`;
  return relative === "/" ? undefined : `${SERVICE_ROOT}${relative}`;
}

function isInteger(value: unknown, min: number, max: number): value is number {
  // Number.isInteger is false for anything but a number, so the text "3" is refused too. Both
  // bounds are included.
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

export function parseFaultRequest(input: unknown): Parsed<FaultRequest> {
  if (typeof input !== "object" || input === null || Array.isArray(input)) {
    return { ok: false, error: "the body must be a JSON object" };
  }
  const raw = input as Record<string, unknown>;
  const unknownKey = Object.keys(raw).find((key) => !KEYS.has(key));
  if (unknownKey !== undefined) return { ok: false, error: `unknown key "${unknownKey}"` };
  if (typeof raw.path !== "string") return { ok: false, error: '"path" must be a text' };
  const path = resolveFaultPath(raw.path);
  if (!path) return { ok: false, error: `"path" ${JSON.stringify(raw.path)} is not a call path` };

  const times = raw.times ?? 1;
  if (!isInteger(times, 1, MAX_TIMES))
    return { ok: false, error: `"times" must be an integer from 1 to ${MAX_TIMES}` };

  const fault: Fault = { omitAuthorization: false, drop: false };
  if (raw.status !== undefined) {
    if (!isInteger(raw.status, 200, 599))
      return { ok: false, error: '"status" must be an integer from 200 to 599' };
    fault.status = raw.status;
  }
  // A null body counts as given and is sent as the JSON text null.
  if ("body" in raw) {
    fault.body =
      typeof raw.body === "string" ? { kind: "text", value: raw.body } : { kind: "json", value: raw.body };
  }
  // fault.body is an object here, so even a body of empty text is refused with 204.
  if (fault.body && BODYLESS_STATUSES.has(fault.status ?? 200)) {
    return { ok: false, error: `status ${fault.status} cannot carry a body` };
  }
  if (raw.delayMs !== undefined) {
    if (!isInteger(raw.delayMs, 0, MAX_DELAY_MS)) {
      return { ok: false, error: `"delayMs" must be an integer from 0 to ${MAX_DELAY_MS}` };
    }
    fault.delayMs = raw.delayMs;
  }
  for (const flag of ["omitAuthorization", "drop"] as const) {
    if (raw[flag] === undefined) continue;
    if (typeof raw[flag] !== "boolean") return { ok: false, error: `"${flag}" must be a boolean` };
    fault[flag] = raw[flag];
  }
  // A flag given as false does not count, so a request with just a path and "drop": false is
  // refused.
  const doesSomething =
    fault.status !== undefined ||
    fault.body ||
    fault.delayMs !== undefined ||
    fault.omitAuthorization ||
    fault.drop;
  if (!doesSomething) return { ok: false, error: "the fault changes nothing" };
  return { ok: true, value: { path, times, fault } };
}

/** Faults waiting for their path; each call of the path takes the oldest one, `times` times over. */
export class FaultStore {
  /**
   * Keyed by the full path, oldest fault first. A queue is removed once it is empty.
   */
  readonly #pending = new Map<string, { fault: Fault; remaining: number }[]>();

  add(request: FaultRequest): void {
    const queue = this.#pending.get(request.path) ?? [];
    queue.push({ fault: request.fault, remaining: request.times });
    this.#pending.set(request.path, queue);
  }

  take(path: string): Fault | undefined {
    const queue = this.#pending.get(path);
    const head = queue?.[0];
    if (!queue || !head) return undefined;
    // With times 2, the first call leaves 1 and the second reaches 0 and removes the fault. The
    // count must start at 1 or more, which parsing ensures: from 0 it would go to -1 and the fault
    // would never leave the queue.
    head.remaining -= 1;
    if (head.remaining === 0) queue.shift();
    if (queue.length === 0) this.#pending.delete(path);
    return head.fault;
  }

  list(): FaultRequest[] {
    return [...this.#pending].flatMap(([path, queue]) =>
      queue.map(({ fault, remaining }) => ({ path, times: remaining, fault })),
    );
  }

  clear(): void {
    this.#pending.clear();
  }
}
