/*
 * Reads members from the socios table, replaces their passwords and shapes them for the service. A
 * row becomes a typed Member, which the routes use to verify a password or pass on to memberJson,
 * where salt, hash and the must-change flag are left out. A password change writes straight to the
 * row, so a Member read earlier keeps the old values until it is looked up again.
 */
import type { DatabaseSync } from "node:sqlite";
import { ageOn, type LocalDateTime } from "../clock.ts";
import { hashPassword, type StoredPassword } from "../db/passwords.ts";

export type Member = {
  cedula: string;
  socio: string;
  pertenencia: number;
  nom1: string;
  nom2: string;
  ape1: string;
  ape2: string;
  sexo: string;
  /**
   * Year, month and day without separators, as "19850314" in the seed; ageOn receives it in this
   * form.
   */
  fechaNac: string;
  domicilio: string;
  convenio: number;
  convenioDescripcion: string;
  categoria: string;
  celular: string;
  activo: boolean;
  password: StoredPassword;
  mustChangePassword: boolean;
};

export function findMember(db: DatabaseSync, cedula: string): Member | undefined {
  const row = db.prepare("SELECT * FROM socios WHERE cedula = ?").get(cedula);
  if (!row) return undefined;
  // Column values are converted one by one to the declared types. Flags are stored as integers,
  // and just the value 1 reads as true.
  return {
    cedula: String(row.cedula),
    socio: String(row.socio),
    pertenencia: Number(row.pertenencia),
    nom1: String(row.nom1),
    nom2: String(row.nom2),
    ape1: String(row.ape1),
    ape2: String(row.ape2),
    sexo: String(row.sexo),
    fechaNac: String(row.fecha_nac),
    domicilio: String(row.domicilio),
    convenio: Number(row.convenio),
    convenioDescripcion: String(row.convenio_descripcion),
    categoria: String(row.categoria),
    celular: String(row.celular),
    activo: row.activo === 1,
    password: { salt: String(row.clave_sal), hash: String(row.clave_hash) },
    mustChangePassword: row.debe_cambiar_clave === 1,
  };
}

/** Stores a new password; a member who chose one is no longer asked to change it. */
export function changePassword(db: DatabaseSync, cedula: string, password: string): void {
  // Salt and hash come from one call and are written in one statement, since a hash verifies only
  // with the salt it was made with.
  const stored = hashPassword(password);
  db.prepare("UPDATE socios SET clave_sal = ?, clave_hash = ?, debe_cambiar_clave = 0 WHERE cedula = ?").run(
    stored.salt,
    stored.hash,
    cedula,
  );
}

/** The member as "/getSocio" describes it, keys in the service's order. */
export function memberJson(member: Member, today: LocalDateTime) {
  return {
    activo: member.activo,
    ape1: member.ape1,
    ape2: member.ape2,
    cedula: member.cedula,
    edad: ageOn(member.fechaNac, today),
    fechaNac: member.fechaNac,
    nom1: member.nom1,
    nom2: member.nom2,
    pertenencia: member.pertenencia,
    sexo: member.sexo,
    socio: member.socio,
    domicilio: member.domicilio,
    convenio: member.convenio,
    convenioDescripcion: member.convenioDescripcion,
    categoria: member.categoria,
    celular: member.celular,
  };
}
