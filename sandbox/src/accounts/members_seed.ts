/*
 * Creates the socios table and fills it with the demo members. Seeding takes out of each record
 * the fields whose stored form differs, hashes the password, turns the flags into integers and
 * inserts the rest by name. The booking tests repeat these documents, passwords and member numbers
 * by hand, so a change here has to be made there too.
 */
import type { DatabaseSync } from "node:sqlite";
import { hashPassword } from "../db/passwords.ts";
import type { SeedModule } from "../db/seed.ts";

/**
 * A member as written in the list, before storing. Apart from password, mustChangePassword and
 * activo, the property names must equal the named parameters of the insert, because the record is
 * spread into it.
 */
export type DemoMember = {
  cedula: string;
  password: string;
  mustChangePassword: boolean;
  socio: string;
  pertenencia: number;
  nom1: string;
  nom2: string;
  ape1: string;
  ape2: string;
  sexo: "F" | "M";
  fechaNac: string;
  domicilio: string;
  convenio: number;
  convenioDescripcion: string;
  categoria: string;
  celular: string;
  activo: boolean;
};

/** The public demo accounts listed in the README; their passwords are stored only as scrypt hashes. */
export const demoMembers: readonly DemoMember[] = [
  {
    cedula: "1234567",
    password: "1234",
    mustChangePassword: false,
    socio: "104523",
    pertenencia: 1,
    nom1: "María",
    nom2: "Fernanda",
    ape1: "Rodríguez",
    ape2: "Pereira",
    sexo: "F",
    fechaNac: "19850314",
    domicilio: "Av. 18 de Julio 1453 apto. 502, Montevideo",
    convenio: 1,
    convenioDescripcion: "FONASA",
    categoria: "Titular",
    celular: "099123456",
    activo: true,
  },
  {
    cedula: "7654321",
    password: "0000",
    mustChangePassword: true,
    socio: "208716",
    pertenencia: 1,
    nom1: "Juan",
    nom2: "Pablo",
    ape1: "González",
    ape2: "Silva",
    sexo: "M",
    fechaNac: "19721102",
    domicilio: "Bv. Artigas 2210, Montevideo",
    convenio: 0,
    convenioDescripcion: "Individual",
    categoria: "Titular",
    celular: "098765432",
    activo: true,
  },
  {
    cedula: "2222222",
    password: "2222",
    mustChangePassword: false,
    socio: "311094",
    pertenencia: 2,
    nom1: "Ana",
    nom2: "Laura",
    ape1: "Martínez",
    ape2: "Suárez",
    sexo: "F",
    fechaNac: "19980721",
    domicilio: "Av. Brasil 2580 apto. 301, Montevideo",
    convenio: 1,
    convenioDescripcion: "FONASA",
    categoria: "Beneficiario",
    celular: "091222333",
    activo: true,
  },
];

/**
 * Documents are the key and socio numbers are unique, so two demo members sharing either would
 * make the seeding fail.
 */
export const membersSeed: SeedModule = {
  name: "socios",
  schema: `
    CREATE TABLE socios (
      cedula TEXT PRIMARY KEY,
      socio TEXT NOT NULL UNIQUE,
      pertenencia INTEGER NOT NULL,
      nom1 TEXT NOT NULL,
      nom2 TEXT NOT NULL,
      ape1 TEXT NOT NULL,
      ape2 TEXT NOT NULL,
      sexo TEXT NOT NULL,
      fecha_nac TEXT NOT NULL,
      domicilio TEXT NOT NULL,
      convenio INTEGER NOT NULL,
      convenio_descripcion TEXT NOT NULL,
      categoria TEXT NOT NULL,
      celular TEXT NOT NULL,
      activo INTEGER NOT NULL,
      clave_sal TEXT NOT NULL,
      clave_hash TEXT NOT NULL,
      debe_cambiar_clave INTEGER NOT NULL
    );
  `,
  seed(db: DatabaseSync) {
    // The parameters carry a colon here, while run receives the bare names, which node:sqlite
    // accepts.
    const insert = db.prepare(`
      INSERT INTO socios (cedula, socio, pertenencia, nom1, nom2, ape1, ape2, sexo, fecha_nac, domicilio,
        convenio, convenio_descripcion, categoria, celular, activo, clave_sal, clave_hash, debe_cambiar_clave)
      VALUES (:cedula, :socio, :pertenencia, :nom1, :nom2, :ape1, :ape2, :sexo, :fechaNac, :domicilio,
        :convenio, :convenioDescripcion, :categoria, :celular, :activo, :salt, :hash, :mustChange)
    `);
    // The three fields are taken out before the spread: node:sqlite rejects a named parameter the
    // statement does not have, as password would be, and cannot bind a JavaScript boolean.
    for (const { password, mustChangePassword, activo, ...member } of demoMembers) {
      const stored = hashPassword(password);
      insert.run({
        ...member,
        activo: activo ? 1 : 0,
        salt: stored.salt,
        hash: stored.hash,
        mustChange: mustChangePassword ? 1 : 0,
      });
    }
  },
};
