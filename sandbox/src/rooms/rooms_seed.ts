/*
 * Keeps a fixed list of consulting-room sessions, stores it in the `consultorios` table and reads
 * it back. The seed inserts the constant array one row at a time, and the reader maps the rows to
 * the same `RoomSession` shape, so what it returns comes from the database and not from the array.
 * Order is part of the data: insertion sets it and the reader restores it by sorting on `orden`.
 */
import type { DatabaseSync } from "node:sqlite";
import type { SeedModule } from "../db/seed.ts";

/** A consulting room's daily session: it opens at `hora` and calls one number every `minutosPorNumero`. */
export type RoomSession = {
  consultorio: number;
  lugar: string;
  numeroMedico: number;
  nombreMedico: string;
  /**
   * Four digits, hour then minutes, such as "0730". numbersCalled cuts it at fixed positions, so
   * the leading zero must stay.
   */
  hora: string;
  /**
   * The last number of the session. With 24 numbers every 15 minutes from 0730, number 24 is
   * called 345 minutes after opening, at 13:15.
   */
  tope: number;
  /**
   * numbersCalled divides by this, so it must be above zero; the table's CHECK enforces that for
   * stored rows.
   */
  minutosPorNumero: number;
};

export const roomSessions: readonly RoomSession[] = [
  {
    consultorio: 1,
    lugar: "Sede Central - Planta baja",
    numeroMedico: 1021,
    nombreMedico: "Dra. Lucía Fernández",
    hora: "0730",
    tope: 24,
    minutosPorNumero: 15,
  },
  {
    consultorio: 4,
    lugar: "Sede Central - Primer piso",
    numeroMedico: 1034,
    nombreMedico: "Dr. Martín Pereira",
    hora: "0800",
    tope: 20,
    minutosPorNumero: 18,
  },
  {
    consultorio: 7,
    lugar: "Sede Central - Primer piso",
    numeroMedico: 1047,
    nombreMedico: "Dra. Carolina Sosa",
    hora: "0900",
    tope: 16,
    minutosPorNumero: 20,
  },
  {
    consultorio: 12,
    lugar: "Policlínica Pocitos",
    numeroMedico: 1052,
    nombreMedico: "Dr. Santiago Méndez",
    hora: "1030",
    tope: 14,
    minutosPorNumero: 25,
  },
  {
    consultorio: 15,
    lugar: "Policlínica Pocitos",
    numeroMedico: 1066,
    nombreMedico: "Dra. Valentina Olivera",
    hora: "1400",
    tope: 18,
    minutosPorNumero: 15,
  },
  {
    consultorio: 9,
    lugar: "Sede Central - Segundo piso",
    numeroMedico: 1073,
    nombreMedico: "Dr. Diego Castro",
    hora: "1600",
    tope: 20,
    minutosPorNumero: 12,
  },
];

export const roomsSeed: SeedModule = {
  name: "consultorios",
  schema: `
    CREATE TABLE consultorios (
      orden INTEGER PRIMARY KEY,
      consultorio INTEGER NOT NULL,
      lugar TEXT NOT NULL,
      numero_medico INTEGER NOT NULL,
      nombre_medico TEXT NOT NULL,
      hora TEXT NOT NULL CHECK (length(hora) = 4),
      tope INTEGER NOT NULL CHECK (tope > 0),
      minutos_por_numero INTEGER NOT NULL CHECK (minutos_por_numero > 0)
    );
  `,
  seed(db: DatabaseSync) {
    // `orden` is left out, so SQLite numbers the rows itself in insertion order. The parameter
    // names must match the `RoomSession` keys, because each room object is bound by name.
    const insert = db.prepare(`
      INSERT INTO consultorios (consultorio, lugar, numero_medico, nombre_medico, hora, tope, minutos_por_numero)
      VALUES (:consultorio, :lugar, :numeroMedico, :nombreMedico, :hora, :tope, :minutosPorNumero)
    `);
    for (const room of roomSessions) insert.run(room);
  },
};

export function listRoomSessions(db: DatabaseSync): RoomSession[] {
  return db
    .prepare("SELECT * FROM consultorios ORDER BY orden")
    .all()
    .map((row) => ({
      consultorio: Number(row.consultorio),
      lugar: String(row.lugar),
      numeroMedico: Number(row.numero_medico),
      nombreMedico: String(row.nombre_medico),
      hora: String(row.hora),
      tope: Number(row.tope),
      minutosPorNumero: Number(row.minutos_por_numero),
    }));
}
