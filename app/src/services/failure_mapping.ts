/**
 * The one mapping from what happened in an exchange to the `HttpResponse` its caller gets. It is
 * pure: `exchange()` gathers the outcome (which may involve the network and the token store) and
 * hands it here, so every call fails the same way for the same reason.
 */
import { HttpResponse } from "../models/services_models/http_response.ts";
import { Retorno } from "../models/services_models/retorno_model.ts";

export const TIMEOUT_TEXT = "Tiempo de espera agotado. Por favor vuela a intentarlo.";
export const UNREACHABLE_TEXT = "Verifique su conexión a internet";
export const GENERIC_TEXT = "Se ha producido un error";
export const UNEXPECTED_STATUS_TEXT = "Se ha producido un error.\nPor favor vuelva a intentarlo.";

/** A refusal's message as the service wrote it; an empty or blank one would be a dialog that says nothing. */
export function refusalText(detalle: string): string {
  return detalle.trim() === "" ? GENERIC_TEXT : detalle;
}

/** No readable exchange (any of the three texts above). */
export const CODE_NO_EXCHANGE = -1;
/** An answer with a status from 201 to 299. */
export const CODE_UNEXPECTED_STATUS = -2;
/** Status 200 whose content the call's success test refused. */
export const CODE_REFUSED = -5;

export type Outcome<T> =
  /** The connect budget (until headers) or the receive budget (body) ran out. */
  | { readonly kind: "timeout" }
  /** No answer at all: no network, unknown host, connection refused or dropped before the headers. */
  | { readonly kind: "unreachable" }
  /** A status outside 200–299, with the body text as it came (possibly empty). */
  | { readonly kind: "errorAnswer"; readonly body: string; readonly status?: number }
  /** A status from 201 to 299. */
  | { readonly kind: "unexpectedStatus" }
  /** Status 200 whose body is not a JSON object. */
  | { readonly kind: "unreadableBody" }
  /** A refreshing call's 200 answer without the "authorization" header. */
  | { readonly kind: "missingToken" }
  /** The success test met a member of a type it does not take. */
  | { readonly kind: "wrongType" }
  /** Anything else that kept the exchange from completing (the request could not be built or sent whole, the answer broke off, the token store failed). */
  | { readonly kind: "broken" }
  /** The success test refused the content, with the message to show and the answer's own code. */
  | { readonly kind: "refused"; readonly detalle: string; readonly code?: number | undefined }
  /** The success test passed; an absent payload (null or missing "object") is still a failure. */
  | { readonly kind: "accepted"; readonly payload: T | null | undefined };

export function mapOutcome<T>(outcome: Outcome<T>): HttpResponse<T> {
  switch (outcome.kind) {
    case "timeout":
      return HttpResponse.fail(TIMEOUT_TEXT, CODE_NO_EXCHANGE);
    case "unreachable":
      return HttpResponse.fail(UNREACHABLE_TEXT, CODE_NO_EXCHANGE);
    case "errorAnswer":
      return (
        retornoFailure(outcome.body, outcome.status) ?? HttpResponse.fail(GENERIC_TEXT, CODE_NO_EXCHANGE)
      );
    case "unexpectedStatus":
      return HttpResponse.fail(UNEXPECTED_STATUS_TEXT, CODE_UNEXPECTED_STATUS);
    case "refused":
      return HttpResponse.fail(refusalText(outcome.detalle), outcome.code ?? CODE_REFUSED);
    case "accepted":
      return outcome.payload === null || outcome.payload === undefined
        ? HttpResponse.fail(GENERIC_TEXT, CODE_NO_EXCHANGE)
        : HttpResponse.sucess(outcome.payload);
    case "unreadableBody":
    case "missingToken":
    case "wrongType":
    case "broken":
      return HttpResponse.fail(GENERIC_TEXT, CODE_NO_EXCHANGE);
  }
}

const DECIMAL_INTEGER = /^[+-]?[0-9]+$/;

/** The failure an error answer's `Retorno` body names, when the body is one with a decimal code. */
function retornoFailure<T>(body: string, status: number | undefined): HttpResponse<T> | undefined {
  let retorno: Retorno;
  try {
    retorno = Retorno.fromJson(JSON.parse(body));
  } catch {
    return undefined; // no body, not JSON, or not the three text members
  }
  if (!DECIMAL_INTEGER.test(retorno.codigo)) return undefined;
  const code = Number.parseInt(retorno.codigo, 10);
  if (!Number.isSafeInteger(code)) return undefined;
  // The peer read the request and turned it down itself: nothing it was asked to do was done.
  return HttpResponse.refusedByPeer(refusalText(retorno.detalle), code === 0 ? 0 : code, status);
}
