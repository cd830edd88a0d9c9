/*
 * Defines the booking tables and fills them with the catalogue and the generated consultations.
 * Rows go in from parent to child: specialties, doctors, consultations, then places, because each
 * refers to the one before. Place numbers come from the same counter that later bookings use, so
 * new reservations continue where the seed stops. The tables for transactions and web issues are
 * created but get no rows here.
 */
import { readFileSync } from "node:fs";
import type { DatabaseSync } from "node:sqlite";
import type { SeedModule } from "../db/seed.ts";
import { seedConsultations } from "./booking_schedule.ts";
import { nextNumber, reservationCode } from "./booking_store.ts";
import { doctors, practices, specialties } from "./catalogue.ts";

/**
 * Kept at module level, so seeding several databases in one process reads each portrait from disk
 * once.
 */
const photoCache = new Map<number, string>();

/** A doctor's portrait as the service sends it: Base64 of the JPEG file under photos/. */
export function photoBase64(nro: number): string {
  let text = photoCache.get(nro);
  if (text === undefined) {
    // The path is resolved against this module, not the working directory. A missing file throws
    // before anything is cached, and that stops the seeding.
    text = readFileSync(new URL(`./photos/${nro}.jpg`, import.meta.url)).toString("base64");
    photoCache.set(nro, text);
  }
  return text;
}

/**
 * In turnos the primary key allows one holder per place, and the UNIQUE pair allows one place per
 * member in a consultation. Its cedula refers to no other table, so the made-up holders need no
 * member record.
 */
export const bookingSeed: SeedModule = {
  name: "reservas",
  schema: `
    CREATE TABLE especialidades (
      codigo TEXT PRIMARY KEY,
      nombre TEXT NOT NULL,
      solo_sexo TEXT NOT NULL,
      orden INTEGER NOT NULL
    );
    CREATE TABLE medicos (
      nro INTEGER PRIMARY KEY,
      nombre TEXT NOT NULL,
      sexo TEXT NOT NULL,
      sub_producto INTEGER NOT NULL,
      especialidad TEXT NOT NULL REFERENCES especialidades (codigo),
      foto_base64 TEXT NOT NULL,
      orden INTEGER NOT NULL
    );
    CREATE TABLE consultas (
      nro_consulta TEXT PRIMARY KEY,
      medico INTEGER NOT NULL REFERENCES medicos (nro),
      det_consulta TEXT NOT NULL,
      fec_consulta TEXT NOT NULL,
      hor_consulta TEXT NOT NULL,
      inicio INTEGER NOT NULL,
      producto INTEGER NOT NULL,
      sub_producto INTEGER NOT NULL,
      precio REAL NOT NULL,
      tax_web REAL NOT NULL,
      top_consulta INTEGER NOT NULL,
      pres_consulta TEXT NOT NULL,
      top_pres INTEGER NOT NULL,
      van_pres INTEGER NOT NULL,
      lugar TEXT NOT NULL
    );
    CREATE INDEX consultas_por_medico ON consultas (medico, inicio);
    CREATE TABLE turnos (
      nro_consulta TEXT NOT NULL REFERENCES consultas (nro_consulta),
      correlativo INTEGER NOT NULL,
      cedula TEXT NOT NULL,
      estado TEXT NOT NULL CHECK (estado IN ('R', 'P', 'E')),
      atencion TEXT NOT NULL CHECK (atencion IN ('P', 'T')),
      codigo_reserva TEXT NOT NULL,
      noi TEXT NOT NULL,
      pagado INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (nro_consulta, correlativo),
      UNIQUE (nro_consulta, cedula)
    );
    CREATE INDEX turnos_por_socio ON turnos (cedula);
    CREATE TABLE transacciones (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      nro_consulta TEXT NOT NULL,
      correlativo INTEGER NOT NULL,
      cedula TEXT NOT NULL,
      tipo TEXT NOT NULL,
      precio REAL NOT NULL,
      atencion TEXT NOT NULL,
      registrada INTEGER NOT NULL
    );
    CREATE TABLE emisiones_web (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      nro_consulta TEXT NOT NULL,
      correlativo INTEGER NOT NULL,
      cedula TEXT NOT NULL,
      brand TEXT NOT NULL,
      card_type TEXT NOT NULL,
      auth_code TEXT NOT NULL,
      resp_message TEXT NOT NULL,
      tipo_comprobante TEXT NOT NULL,
      serie TEXT NOT NULL,
      numero INTEGER NOT NULL,
      eurl TEXT NOT NULL,
      importe_total REAL NOT NULL,
      monto_iva REAL NOT NULL,
      emitida INTEGER NOT NULL
    );
    CREATE TABLE numeradores (
      nombre TEXT PRIMARY KEY,
      ultimo INTEGER NOT NULL
    );
  `,
  seed(db: DatabaseSync, { now }) {
    // This row must exist before the first nextNumber call, which only updates it; without it the
    // result would be NaN. The first place seeded gets 480001, shown as "R00480001".
    db.prepare("INSERT INTO numeradores (nombre, ultimo) VALUES ('reserva', 480000)").run();
    const specialty = db.prepare(
      "INSERT INTO especialidades (codigo, nombre, solo_sexo, orden) VALUES (?, ?, ?, ?)",
    );
    for (const [orden, s] of specialties.entries()) specialty.run(s.codigo, s.nombre, s.soloSexo, orden);

    const doctor = db.prepare(
      "INSERT INTO medicos (nro, nombre, sexo, sub_producto, especialidad, foto_base64, orden) VALUES (?, ?, ?, ?, ?, ?, ?)",
    );
    // The position in the catalogue becomes "orden", which doctorsOf sorts by. A doctor without a
    // portrait gets an empty text, since the column is NOT NULL.
    for (const [orden, d] of doctors.entries()) {
      doctor.run(
        d.nro,
        d.nombre,
        d.sexo,
        d.subProducto,
        d.especialidad,
        d.foto ? photoBase64(d.nro) : "",
        orden,
      );
    }

    const consultation = db.prepare(`
      INSERT INTO consultas (nro_consulta, medico, det_consulta, fec_consulta, hor_consulta, inicio, producto,
        sub_producto, precio, tax_web, top_consulta, pres_consulta, top_pres, van_pres, lugar)
      VALUES (:nro, :medico, :det, :fec, :hor, :inicio, :producto, :subProducto, :precio, :taxWeb, :top, :pres,
        :topPres, :vanPres, :lugar)
    `);
    const place = db.prepare(`
      INSERT INTO turnos (nro_consulta, correlativo, cedula, estado, atencion, codigo_reserva, noi, pagado)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)
    `);
    // Consultations arrive ordered by start and doctor, so the same moment also gives every place
    // the same internal number.
    for (const c of seedConsultations(now)) {
      const doctorEntry = doctors.find((d) => d.nro === c.medico);
      const practice = doctorEntry && practices[doctorEntry.especialidad];
      // Stops the seeding when a consultation names a doctor outside the catalogue or one whose
      // specialty has no practice.
      if (!doctorEntry || !practice) throw new Error(`consultation ${c.nroConsulta} has no practice`);
      // "vanPres" is counted from the places here, reserved and issued alike: fixture 790006 has
      // one "P" and three "T", so it stores 1. From then on takePlace and releasePlace adjust it
      // step by step.
      consultation.run({
        nro: c.nroConsulta,
        medico: c.medico,
        det: practice.detalle,
        fec: c.fecConsulta,
        hor: c.horConsulta,
        inicio: c.inicio,
        producto: practice.producto,
        subProducto: doctorEntry.subProducto,
        precio: c.precio,
        taxWeb: c.taxWeb,
        top: c.topConsulta,
        pres: c.presConsulta,
        topPres: c.topPres,
        vanPres: c.places.filter((p) => p.atencion === "P").length,
        lugar: practice.lugar,
      });
      for (const p of c.places) {
        const noi = nextNumber(db);
        // Inserted directly and not through takePlace, which would add the in-person places to
        // "van_pres" a second time. "pagado" is stored as 1 or 0 because placeOf compares it with
        // 1, and a place that leaves it out counts as unpaid.
        place.run(
          c.nroConsulta,
          p.correlativo,
          p.cedula,
          p.estado,
          p.atencion,
          reservationCode(noi),
          String(noi),
          p.pagado ? 1 : 0,
        );
      }
    }
  },
};
