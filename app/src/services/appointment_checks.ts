/**
 * Reading the verdict of the booking checks and of a cancellation: their payload is a `Retorno`
 * whose "codigo" "0" means accepted and whose "detalle" explains a refusal to the member.
 */
import { Retorno } from "../models/services_models/retorno_model.ts";

export interface CheckVerdict {
  readonly accepted: boolean;
  /** The service's explanation, as received. */
  readonly detalle: string;
}

/** `checkPatient` and `checkGenerateOrder`: only the text "0" accepts. Throws `DecodeError` when the payload is not a `Retorno`. */
export function readCheck(payload: unknown): CheckVerdict {
  const retorno = Retorno.fromJson(payload);
  return { accepted: retorno.codigo === "0", detalle: retorno.detalle };
}

/** `cancelReservation`: "0" with blanks around it also counts as cancelled. Throws `DecodeError` when the payload is not a `Retorno`. */
export function readCancellation(payload: unknown): CheckVerdict {
  const retorno = Retorno.fromJson(payload);
  return { accepted: retorno.codigo.trim() === "0", detalle: retorno.detalle };
}
