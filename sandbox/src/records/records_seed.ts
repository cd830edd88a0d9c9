/*
 * Creates the exam and certificate tables and gives each demo member a full copy of both
 * catalogues. For every member it derives voucher and order numbers from the member number, builds
 * each exam's result through the source its catalogue entry names, and stores results and
 * certificates as JSON text. The payloads are therefore fixed at seeding, and a later change to a
 * result source shows only in a newly seeded database. Both tables reference socios, so the
 * members have to be inserted first.
 */
import type { DatabaseSync } from "node:sqlite";
import { demoMembers } from "../accounts/members_seed.ts";
import type { SeedModule } from "../db/seed.ts";
import { certificatesCatalogue } from "./certificates_catalogue.ts";
import { comprobanteOf, examsCatalogue } from "./exams_catalogue.ts";
import { resultSources } from "./results/index.ts";
import { fullName } from "./results/result_source.ts";

/** Every demo member's exams, each with its result payload, and certificates. */
export const recordsSeed: SeedModule = {
  name: "historia_clinica",
  schema: `
    CREATE TABLE examenes (
      comprobante TEXT NOT NULL,
      renglon INTEGER NOT NULL,
      cedula TEXT NOT NULL REFERENCES socios (cedula),
      tipo INTEGER NOT NULL,
      proveedor TEXT NOT NULL,
      fecha TEXT NOT NULL,
      medico TEXT NOT NULL,
      nombre_examen TEXT NOT NULL,
      nombre_socio TEXT NOT NULL,
      resultado TEXT NOT NULL,
      PRIMARY KEY (comprobante, renglon)
    );
    CREATE TABLE certificados (
      numero_orden_interno TEXT PRIMARY KEY,
      cedula TEXT NOT NULL REFERENCES socios (cedula),
      certificado TEXT NOT NULL
    );
  `,
  seed(db: DatabaseSync) {
    const exam = db.prepare(`
      INSERT INTO examenes (comprobante, renglon, cedula, tipo, proveedor, fecha, medico, nombre_examen,
        nombre_socio, resultado)
      VALUES (:comprobante, :renglon, :cedula, :tipo, :proveedor, :fecha, :medico, :nombreExamen,
        :nombreSocio, :resultado)
    `);
    const certificate = db.prepare(
      "INSERT INTO certificados (numero_orden_interno, cedula, certificado) VALUES (?, ?, ?)",
    );
    for (const member of demoMembers) {
      for (const seed of examsCatalogue) {
        // The prefix is just the first digit of the member number. Two demo members whose numbers
        // start with the same digit would produce equal vouchers and break the primary key.
        const comprobante = comprobanteOf(member.socio, seed);
        // The exam's own details, passed along so that a result can agree with the row that lists
        // it.
        const facts = {
          comprobante,
          fecha: seed.fecha,
          medico: seed.medico,
          nombreExamen: seed.nombreExamen,
        };
        // Parameters are bound by name, so the keys must match the placeholders of the statement,
        // not the column names: nombreExamen fills nombre_examen.
        exam.run({
          comprobante,
          renglon: seed.renglon,
          cedula: member.cedula,
          tipo: seed.tipo,
          proveedor: seed.proveedor,
          fecha: seed.fecha,
          medico: seed.medico,
          nombreExamen: seed.nombreExamen,
          nombreSocio: fullName(member),
          resultado: JSON.stringify(resultSources[seed.result](member, facts)),
        });
      }
      for (const seed of certificatesCatalogue) {
        // The full member number goes in front, which keeps order numbers unique across members:
        // "104523-2026-00412".
        const orden = `${member.socio}-${seed.orden}`;
        // The keys are the names the certificates call answers with, and a test counts all 14 of
        // them.
        const json = {
          accidente_transito: seed.accidenteTransito,
          caja_profesional: seed.cajaProfesional,
          cedula_identidad: member.cedula,
          comentario_diagnostico: seed.comentario,
          diagnostico_primario: seed.diagnostico,
          fecha: seed.fecha,
          fecha_fin: seed.fechaFin,
          fecha_inicio: seed.fechaInicio,
          internacion: seed.internacion,
          lugar_internacion: seed.lugarInternacion,
          nombre_medico: seed.medico,
          nombre_socio: fullName(member),
          numero_medico: seed.numeroMedico,
          numero_orden_interno: orden,
        };
        // The order number and cedula are stored as columns besides being in the JSON, so the key
        // and the foreign key apply to them.
        certificate.run(orden, member.cedula, JSON.stringify(json));
      }
    }
  },
};
