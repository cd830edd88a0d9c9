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
 * The result of every service call: a success's `data` or a failure's `error`, never both.
 * Callers tell a success by `data` being present.
 */
export class HttpResponse<T = unknown> {
  readonly data: T | undefined;
  readonly error: HttpError | undefined;

  private constructor(data: T | undefined, error: HttpError | undefined) {
    this.data = data;
    this.error = error;
  }

  static sucess<T>(payload: T): HttpResponse<T> {
    return new HttpResponse<T>(payload, undefined);
  }

  static fail<T = never>(message: string, code: number): HttpResponse<T> {
    return new HttpResponse<T>(undefined, new HttpError(code, message));
  }
}
