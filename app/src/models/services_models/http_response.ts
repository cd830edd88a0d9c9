/** A failure as the member sees it: a Spanish message and a signed code. */
export class HttpError {
  readonly codigo: number;
  readonly detalle: string;

  constructor(codigo: number, detalle: string) {
    this.codigo = codigo;
    this.detalle = detalle;
  }
}

/**
 * A failure the peer answered itself: an error status with its own failure body. It received the
 * request and turned it down, so nothing it was asked to do was done. Every other failure (no
 * answer, a time-out, a body that broke off or came from something in between) leaves that unknown.
 */
export class PeerRefusal extends HttpError {
  /** The answer's status, when it is known. */
  readonly status: number | undefined;

  constructor(codigo: number, detalle: string, status?: number) {
    super(codigo, detalle);
    this.status = status;
  }
}

/** A call that succeeded: its payload, never an error. */
export interface HttpSuccess<T> {
  readonly data: T;
  readonly error?: undefined;
}

/** A call that failed: its error, never a payload. */
export interface HttpFailure {
  readonly data?: undefined;
  readonly error: HttpError;
}

/**
 * The result of every service call: a success's `data` or a failure's `error`, never both. The
 * type narrows on either member (`if (answer.error) …` leaves a success), so no caller casts.
 */
export type HttpResponse<T = unknown> = HttpSuccess<T> | HttpFailure;

export const HttpResponse = {
  sucess<T>(payload: T): HttpResponse<T> {
    return Object.freeze({ data: payload });
  },

  fail<T = never>(message: string, code: number): HttpResponse<T> {
    return Object.freeze({ error: new HttpError(code, message) });
  },

  /** A failure the peer itself answered (an error status with its own failure body). */
  refusedByPeer<T = never>(message: string, code: number, status?: number): HttpResponse<T> {
    return Object.freeze({ error: new PeerRefusal(code, message, status) });
  },
};

export function isFailure<T>(answer: HttpResponse<T>): answer is HttpFailure {
  return answer.error !== undefined;
}
