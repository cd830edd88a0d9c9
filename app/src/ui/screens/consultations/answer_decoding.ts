import { DecodeError } from "../../../models/decode.ts";
import { HttpError, type HttpResponse } from "../../../models/services_models/http_response.ts";
import { CODE_NO_EXCHANGE, GENERIC_TEXT } from "../../../services/failure_mapping.ts";

export type Decoded<T> = { readonly value: T } | { readonly error: HttpError };

/**
 * A call's payload decoded by `decodePayload`. A successful answer that cannot be decoded is a
 * failure like an unreadable one, so the screen closes its busy indicator and says so.
 */
export async function decodeAnswer<T>(
  answer: HttpResponse,
  decodePayload: (payload: unknown) => T | Promise<T>,
): Promise<Decoded<T>> {
  if (answer.data === undefined) {
    return { error: answer.error ?? new HttpError(CODE_NO_EXCHANGE, GENERIC_TEXT) };
  }
  try {
    return { value: await decodePayload(answer.data) };
  } catch (e) {
    if (e instanceof DecodeError) return { error: new HttpError(CODE_NO_EXCHANGE, GENERIC_TEXT) };
    throw e;
  }
}
