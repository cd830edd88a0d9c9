/**
 * One HTTP client over the global `fetch` (on a phone, Capacitor's native HTTP carries the same
 * `fetch`). It sends a request and reports what came back, or why nothing readable did; it never
 * throws. Status meaning, tokens and messages are the service client's business, not this one's.
 */

export interface TransportOptions {
  /** Joined in front of relative paths; absolute URLs are used as they are. */
  readonly baseUrl?: string;
  /** Budget from sending until the answer's headers arrive; none when absent. */
  readonly connectTimeoutMs?: number;
  /** Budget for reading the answer's body once the headers are in; none when absent. */
  readonly receiveTimeoutMs?: number;
  /** Sent with every request; a request's own headers take precedence. */
  readonly headers?: Readonly<Record<string, string>>;
  /** Largest answer body read; a longer one is abandoned as broken. `MAX_ANSWER_BYTES` when absent. */
  readonly maxBodyBytes?: number;
}

/**
 * No answer of the centre's comes near this (the largest are exam PDFs in Base64); a longer body is
 * a fault or an attack, and reading it whole would only fill the phone's memory.
 */
export const MAX_ANSWER_BYTES = 10 * 1024 * 1024;

export interface TransportRequest {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

export type TransportResult =
  | { readonly kind: "answer"; readonly status: number; readonly headers: Headers; readonly body: string }
  | { readonly kind: "timeout" }
  | { readonly kind: "unreachable" }
  /** The request could not be built, the answer broke off while its body was read, or it was too long. */
  | { readonly kind: "broken" };

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

export function joinUrl(baseUrl: string | undefined, path: string): string {
  if (ABSOLUTE.test(path) || !baseUrl) return path;
  return `${baseUrl.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

const TIMED_OUT = Symbol("timed out");

/**
 * Settles with `TIMED_OUT` once `ms` pass (never when `ms` is absent). The race does not rely on the
 * `fetch` implementation honouring the abort signal; the abort only frees the connection.
 */
function budget(
  ms: number | undefined,
  controller: AbortController,
): { expired: Promise<typeof TIMED_OUT>; stop(): void } {
  if (ms === undefined) return { expired: new Promise(() => {}), stop() {} };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => {
      controller.abort();
      resolve(TIMED_OUT);
    }, ms);
  });
  return { expired, stop: () => clearTimeout(timer) };
}

const TOO_LONG = Symbol("too long");

/** The body as text, or `TOO_LONG` as soon as it passes `max` bytes (the rest is never read). */
async function cappedText(response: Response, max: number): Promise<string | typeof TOO_LONG> {
  const declared = Number(response.headers.get("content-length") ?? Number.NaN);
  if (declared > max) return TOO_LONG;
  if (!response.body) {
    const text = await response.text();
    return new TextEncoder().encode(text).length > max ? TOO_LONG : text;
  }
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let read = 0;
  let text = "";
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    read += value.byteLength;
    if (read > max) {
      void reader.cancel().catch(() => {});
      return TOO_LONG;
    }
    text += decoder.decode(value, { stream: true });
  }
}

export class HttpTransport {
  readonly options: TransportOptions;

  constructor(options: TransportOptions) {
    this.options = options;
  }

  async send(request: TransportRequest): Promise<TransportResult> {
    const controller = new AbortController();
    const url = joinUrl(this.options.baseUrl, request.path);
    const init: RequestInit = {
      method: request.method,
      headers: { ...this.options.headers, ...request.headers },
      signal: controller.signal,
    };
    if (request.body !== undefined) init.body = request.body;
    try {
      // Builds the request once to catch what fetch would refuse before sending (a bad URL, a
      // header value with line breaks): that is a fault of ours, not of the network.
      new Request(url, init);
    } catch {
      return { kind: "broken" };
    }

    const connect = budget(this.options.connectTimeoutMs, controller);
    let response: Response | typeof TIMED_OUT;
    try {
      response = await Promise.race([fetch(url, init), connect.expired]);
    } catch {
      return controller.signal.aborted ? { kind: "timeout" } : { kind: "unreachable" };
    } finally {
      connect.stop();
    }
    if (response === TIMED_OUT) return { kind: "timeout" };

    const receive = budget(this.options.receiveTimeoutMs, controller);
    try {
      const max = this.options.maxBodyBytes ?? MAX_ANSWER_BYTES;
      const body = await Promise.race([cappedText(response, max), receive.expired]);
      if (body === TIMED_OUT) return { kind: "timeout" };
      if (body === TOO_LONG) {
        controller.abort();
        return { kind: "broken" };
      }
      return { kind: "answer", status: response.status, headers: response.headers, body };
    } catch {
      return controller.signal.aborted ? { kind: "timeout" } : { kind: "broken" };
    } finally {
      receive.stop();
    }
  }
}
