/**
 * How a backend call is declared. Each call is written down once, as data: where it goes, whether
 * it carries and refreshes the session token, how its body is built, and what it accepts in a
 * status-200 answer. `DioClient.exchange()` runs every declaration the same way.
 */
import { type Field, member, required, Text } from "../models/decode.ts";
import type { JsonObject } from "../models/json_writer.ts";

/** The client that carries a call: the REST service's, or the plain one of the payments proxy. */
export type ClientName = "service" | "payments";

/**
 * When a call takes a new token from the answer's "authorization" header: never; on every 200
 * answer, before its success test; or only once its success test has passed.
 */
export type Refresh = "never" | "always" | "afterSuccess";

/** A success test's verdict on a 200 answer. */
export type Verdict<T> =
  | { readonly accept: T | null | undefined }
  /** Refused with the message to show and, when the answer names one, its own code (else -5). */
  | { readonly refuse: string; readonly code?: number };

/**
 * Decides on the JSON object of a 200 answer. It reads members through the decoding kit, so a
 * member of a type it does not take throws `DecodeError` (mapped to the generic failure).
 */
export type SuccessTest<T> = (body: Readonly<Record<string, unknown>>) => Verdict<T>;

export interface Call<A extends unknown[], T> {
  /** Defaults to the REST service's client. */
  readonly client?: ClientName;
  readonly method: "GET" | "POST";
  /** Joined to the client's base URL; an absolute URL (or a function giving one) is used as is. */
  readonly path: string | (() => string);
  /** Sends the stored token as "Authorization". */
  readonly token: boolean;
  readonly refresh: Refresh;
  /** The JSON object to post, keys in the order written; real-typed values wrapped with `jsonReal`. */
  readonly body?: (...args: A) => JsonObject;
  readonly success: SuccessTest<T>;
}

/** Declares a call; `A` comes from the body builder (none for a GET). */
export function defineCall<A extends unknown[] = [], T = unknown>(call: Call<A, T>): Call<A, T> {
  return call;
}

export function accept<T>(payload: T | null | undefined): Verdict<T> {
  return { accept: payload };
}

export function refuse<T = never>(detalle: string, code?: number): Verdict<T> {
  return code === undefined ? { refuse: detalle } : { refuse: detalle, code };
}

/** The usual test: status 200 is enough, and the payload is the answer's "object". */
export const objectPayload: SuccessTest<unknown> = (body) => accept(body.object);

/** The answer's "object" read with `field`. */
export function objectMember<T>(body: Readonly<Record<string, unknown>>, field: Field<T>): T {
  return member(body, "object", field);
}

/** The answer's "detalle", the message a refusal shows; it must be a text. */
export function detalle(body: Readonly<Record<string, unknown>>): string {
  return member(body, "detalle", required(Text));
}
