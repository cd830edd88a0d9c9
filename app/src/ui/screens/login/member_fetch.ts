import { DecodeError } from "../../../models/decode.ts";
import { HttpError } from "../../../models/services_models/http_response.ts";
import { Socio } from "../../../models/socio.ts";
import type { SocioProvider } from "../../../providers/socio_provider.ts";
import { DioClient } from "../../../services/dio_client.ts";
import { cantidadDeNotificaciones } from "../notifications/cantidad_notificaciones.ts";

export type MemberResult = { readonly socio: Socio } | { readonly error: HttpError };

/**
 * Fetches the member record and decodes it. A record that cannot be decoded is a failure like any
 * other, so the caller closes its busy indicator and leaves the user where they are.
 */
export async function fetchMember(nroDoc: string): Promise<MemberResult> {
  const answer = await DioClient.patient(nroDoc);
  if (answer.data === undefined) return { error: answer.error as HttpError };
  try {
    // Through JSON text and back, so the record is built from plain JSON values only.
    return { socio: Socio.fromJson(JSON.parse(JSON.stringify(answer.data))) };
  } catch (e) {
    if (e instanceof DecodeError) return { error: new HttpError(-1, "Se ha producido un error") };
    throw e;
  }
}

/** The member's alerts already due; a pending list that cannot be read counts none. */
export function countDueAlerts(socio: Socio): Promise<number> {
  return cantidadDeNotificaciones(socio).catch(() => 0);
}

/**
 * Makes `socio` the logged-in member, with the count of that member's due alerts for the badge
 * (never those of whoever logged in before). Both are plain assignments: nothing redraws.
 */
export async function takeMember(
  store: Pick<SocioProvider, "socio" | "cantidadNotificaciones">,
  socio: Socio,
) {
  store.socio = socio;
  store.cantidadNotificaciones = await countDueAlerts(socio);
}
