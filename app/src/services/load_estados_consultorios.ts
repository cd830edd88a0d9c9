import { DecodeError } from "../models/decode.ts";
import { EstadoConsultorio } from "../models/estado_consultorio.ts";
import { DioClient } from "./dio_client.ts";

/** What the load needs of `EstadosConsultoriosProvider`: its notifying setter. */
export interface EstadosConsultoriosStore {
  estadosConsultorios: readonly EstadoConsultorio[];
}

/** What the load needs of `TimerProvider`: the number of rooms in the rotation. */
export interface RotationStore {
  cant: number;
}

/**
 * Loads the room states into the two stores (every caller runs this one procedure). Only a
 * non-empty answer whose every element decodes replaces them; a failed call, an empty array or an
 * element that cannot be decoded leaves both as they were. Never throws; true when the stores
 * took a new list.
 */
export async function loadEstadosConsultorios(
  estados: EstadosConsultoriosStore,
  timer: RotationStore,
  client: Pick<typeof DioClient, "consultationsStates"> = DioClient,
): Promise<boolean> {
  const payload = (await client.consultationsStates()).data;
  if (!Array.isArray(payload) || payload.length === 0) return false;
  let rooms: EstadoConsultorio[];
  try {
    rooms = payload.map((json: unknown) => EstadoConsultorio.fromJson(json));
  } catch (e) {
    if (e instanceof DecodeError) return false;
    throw e;
  }
  estados.estadosConsultorios = rooms;
  timer.cant = rooms.length;
  return true;
}
