import { centreLocalTime, dateText } from "../clock.ts";
import { stableHash } from "../db/stable_hash.ts";
import type { RoomSession } from "./rooms_seed.ts";

export type EstadoConsultorioJson = {
  atendidos: number[];
  consultorio: number;
  hora: string;
  lugar: string;
  nombreMedico: string;
  numeroActual: number;
  numeroConsulta: string;
  numeroMedico: number;
  tope: number;
};

function isNoShow(day: string, consultorio: number, numero: number): boolean {
  return stableHash(`${day}/${consultorio}/${numero}`) % 8 === 0;
}

/** How many numbers the room has called by `minutes` past local midnight: the first one at opening. */
export function numbersCalled(room: RoomSession, minutes: number): number {
  const opening = Number(room.hora.slice(0, 2)) * 60 + Number(room.hora.slice(2, 4));
  if (minutes < opening) return 0;
  return Math.min(room.tope, Math.floor((minutes - opening) / room.minutosPorNumero) + 1);
}

/**
 * The rooms' state at a moment, as the service reports it: each called number is attended except
 * the day's no-shows, and "atendidos" has one slot per number of the session plus the unused 0.
 */
export function roomStates(rooms: readonly RoomSession[], now: number): EstadoConsultorioJson[] {
  const local = centreLocalTime(now);
  const day = dateText(local);
  const dayIndex = Math.floor(Date.UTC(local.year, local.month - 1, local.day) / 86_400_000);
  return rooms.map((room, index) => {
    const called = numbersCalled(room, local.minutes);
    const atendidos = Array.from({ length: room.tope + 1 }, (_, numero) =>
      numero >= 1 && numero <= called && !isNoShow(day, room.consultorio, numero) ? 1 : 0,
    );
    return {
      atendidos,
      consultorio: room.consultorio,
      hora: room.hora,
      lugar: room.lugar,
      nombreMedico: room.nombreMedico,
      numeroActual: called,
      numeroConsulta: String(300000 + dayIndex * rooms.length + index),
      numeroMedico: room.numeroMedico,
      tope: room.tope,
    };
  });
}
