/*
 * Keeps a small set of imaging studies per member, defines the table for them and reads them back.
 * The seed copies the constant row by row into `estudios_imagen`, and `studiesOf` queries only
 * that table, so an edit to the constant shows up once a database is seeded again. Each row refers
 * to a member in `socios`, which therefore has to be filled first wherever foreign keys are
 * enforced.
 */
import type { DatabaseSync } from "node:sqlite";
import type { SeedModule } from "../db/seed.ts";

export type Study = { fecha: string; modalidad: string; descripcion: string; imagenes: number };

/** The imaging studies the viewer holds per member; member 7654321 has none. */
export const demoStudies: Readonly<Record<string, readonly Study[]>> = {
  "1234567": [
    { fecha: "20240312", modalidad: "RX", descripcion: "Radiografía de tórax frente y perfil", imagenes: 2 },
    {
      fecha: "20240105",
      modalidad: "RM",
      descripcion: "Resonancia magnética de rodilla derecha",
      imagenes: 4,
    },
    { fecha: "20231120", modalidad: "TC", descripcion: "Tomografía de cráneo sin contraste", imagenes: 3 },
  ],
  "2222222": [
    { fecha: "20240220", modalidad: "RX", descripcion: "Radiografía de columna lumbar", imagenes: 2 },
  ],
};

export const viewerSeed: SeedModule = {
  name: "visor",
  schema: `CREATE TABLE estudios_imagen (
    cedula TEXT NOT NULL REFERENCES socios (cedula),
    fecha TEXT NOT NULL,
    modalidad TEXT NOT NULL,
    descripcion TEXT NOT NULL,
    imagenes INTEGER NOT NULL
  )`,
  seed(db: DatabaseSync) {
    const insert = db.prepare(
      "INSERT INTO estudios_imagen (cedula, fecha, modalidad, descripcion, imagenes) VALUES (?, ?, ?, ?, ?)",
    );
    for (const [cedula, studies] of Object.entries(demoStudies)) {
      for (const s of studies) insert.run(cedula, s.fecha, s.modalidad, s.descripcion, s.imagenes);
    }
  },
};

/**
 * Newest first: `fecha` is yyyymmdd text, so text order is date order ("20240312" comes before
 * "20240105"). A member without rows gets an empty array.
 */
export function studiesOf(db: DatabaseSync, cedula: string): Study[] {
  return db
    .prepare(
      "SELECT fecha, modalidad, descripcion, imagenes FROM estudios_imagen WHERE cedula = ? ORDER BY fecha DESC",
    )
    .all(cedula)
    .map((row) => ({
      fecha: String(row.fecha),
      modalidad: String(row.modalidad),
      descripcion: String(row.descripcion),
      imagenes: Number(row.imagenes),
    }));
}
