/**
 * Reading the verdict of the booking checks and of a cancellation: their payload is a `Retorno`
 * whose "codigo" "0" means accepted and whose "detalle" explains a refusal to the member.
 */
import type { ConsultaMedico } from "../models/consulta_medico.ts";
import type { HttpResponse } from "../models/services_models/http_response.ts";
import { Retorno } from "../models/services_models/retorno_model.ts";
import type { Socio } from "../models/socio.ts";
import { decodeAnswer } from "./decoded_answer.ts";
import type { DioClient } from "./dio_client.ts";
import { refusalText } from "./failure_mapping.ts";

export interface CheckVerdict {
  readonly accepted: boolean;
  /** The service's explanation, as received (the generic error for a refusal that gave none). */
  readonly detalle: string;
}

/** `checkPatient` and `checkGenerateOrder`: only the text "0" accepts. Throws `DecodeError` when the payload is not a `Retorno`. */
export function readCheck(payload: unknown): CheckVerdict {
  const retorno = Retorno.fromJson(payload);
  return verdict(retorno.codigo === "0", retorno.detalle);
}

/** `cancelReservation`: "0" with blanks around it also counts as cancelled. Throws `DecodeError` when the payload is not a `Retorno`. */
export function readCancellation(payload: unknown): CheckVerdict {
  const retorno = Retorno.fromJson(payload);
  return verdict(retorno.codigo.trim() === "0", retorno.detalle);
}

function verdict(accepted: boolean, detalle: string): CheckVerdict {
  return { accepted, detalle: accepted ? detalle : refusalText(detalle) };
}

/** What the two booking checks are asked about: the member and the consultation. */
export interface BookingCheckSubject {
  readonly socio: Pick<Socio, "cedula" | "convenio" | "pertenencia" | "socio">;
  readonly consulta: Pick<ConsultaMedico, "nroConsulta" | "vanConsulta" | "precio">;
}

type CheckClient = Pick<typeof DioClient, "checkPatient" | "checkGenerateOrder">;

/**
 * The member check, then the order check (for the place after those taken). Answers the order
 * check's verdict, or the first refusal or failure: a refused member is never asked about the order.
 */
export async function checkBooking(
  client: CheckClient,
  { socio, consulta }: BookingCheckSubject,
): Promise<HttpResponse<CheckVerdict>> {
  const patient = await decodeAnswer(
    await client.checkPatient(socio.cedula, consulta.nroConsulta),
    readCheck,
  );
  if (patient.error || !patient.data.accepted) return patient;
  return decodeAnswer(
    await client.checkGenerateOrder(
      socio.convenio,
      consulta.vanConsulta + 1,
      consulta.nroConsulta,
      socio.pertenencia,
      consulta.precio,
      socio.socio,
    ),
    readCheck,
  );
}
