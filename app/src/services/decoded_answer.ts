import { DecodeError } from "../models/decode.ts";
import { HttpResponse } from "../models/services_models/http_response.ts";
import { CODE_NO_EXCHANGE, GENERIC_TEXT } from "./failure_mapping.ts";

/**
 * A call's payload decoded into its record. A successful answer that cannot be decoded is a
 * failure like an unreadable one (the generic message), so the screen says so and goes no further.
 */
export async function decodeAnswer<P, T>(
  answer: HttpResponse<P>,
  decodePayload: (payload: P) => T | Promise<T>,
): Promise<HttpResponse<T>> {
  if (answer.error) return answer;
  try {
    return HttpResponse.sucess(await decodePayload(answer.data));
  } catch (e) {
    if (e instanceof DecodeError) return HttpResponse.fail(GENERIC_TEXT, CODE_NO_EXCHANGE);
    throw e;
  }
}
