/*
 * Builds the pharmacy's demo tables and fills them with rows dated relative to the clock it is
 * given, so the data stays current whenever a sandbox starts. The module's schema creates the
 * tables, then its seed step hands the database and the time to seedPharmacy, which turns month
 * and day offsets from the constant lists into date text and inserts them. Authorisations, orders
 * and agreements receive rows, while the two emission tables start empty, so each order begins
 * with its full quantity to buy. The medicines product name is exported because the store uses it
 * to pick the agreements that give benefit units.
 */
import type { DatabaseSync } from "node:sqlite";
import { addDays, type LocalDate, today } from "../booking/local_time.ts";
import type { SeedModule } from "../db/seed.ts";

/** A year and month, the month counted from 1. */
type Month = { year: number; month: number };

/**
 * Counts months as one running number (year times 12 plus a zero-based month), so going back over
 * New Year needs no special case. For January 2026 and back = 2: 2026 * 12 + 0 - 2 = 24310, the
 * floor of 24310 / 12 is 2025, and the remainder 10 plus 1 gives month 11, so November 2025. The
 * day is dropped, which avoids the trouble of a 31st in a shorter month.
 */
function monthsBefore(date: LocalDate, back: number): Month {
  const index = date.year * 12 + (date.month - 1) - back;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

/**
 * The month is padded to two digits so that text order equals time order: authorisationsOf sorts
 * this column as text, and an unpadded "20262" would sort after "202611". March 2026 becomes
 * "202603".
 */
const yyyymm = (m: Month) => `${m.year}${String(m.month).padStart(2, "0")}`;
/**
 * Fixed-width like yyyymm, with the day added: 5 March 2026 becomes "20260305".
 */
const yyyymmdd = (d: LocalDate) =>
  `${d.year}${String(d.month).padStart(2, "0")}${String(d.day).padStart(2, "0")}`;

/**
 * Holds offsets in place of dates: seedPharmacy resolves back and expiresIn against the day of
 * seeding, so a row never goes stale in the source.
 */
type Authorisation = {
  cedula: string;
  nombre: string;
  descripcion: string;
  esReceta: string;
  /** Months before the current one. */
  back: number;
  /**
   * Units authorised in that one month. The Losartán rows show it varying by month: 1, 1, and then
   * 2 in the current one, which agrees with the 2 units of its order below.
   */
  cantidad: number;
  /** Days from today to the authorisation's expiry. */
  expiresIn: number;
  medico: string;
};

/**
 * Unlike an authorisation it has no month offset, since seedPharmacy stamps all orders with the
 * current month. Medicines that appear in both lists repeat the name, quantity and expiry by hand,
 * so a change to one has to be made in the other as well.
 */
type Order = {
  numeroOrden: string;
  cedula: string;
  codigo: string;
  nombre: string;
  descripcion: string;
  esReceta: string;
  cantidad: number;
  /** As the pharmacy writes it: a decimal comma. */
  precio: string;
  /**
   * Kept as a number and stored unchanged; the seeded orders use 5 and 19, so both a purchase with
   * benefit units and one without can be tried.
   */
  subProducto: number;
  expiresIn: number;
  medico: string;
};

/**
 * Units granted (beneficio) and units already used (consumido). Their difference is the balance,
 * which is allowed to be negative here.
 */
type Agreement = { cedula: string; convenio: string; producto: string; beneficio: number; consumido: number };

/**
 * These have to be the cedulas of demo members, because the store finds rows by cedula; the
 * pharmacy tables declare no foreign key that would catch a mismatch.
 */
const MARIA = "1234567";
const ANA = "2222222";

/** "C": a medicine of the member's medication card; "R": an ordinary prescription. */
const authorisations: readonly Authorisation[] = [
  // A card medicine authorised three months running, and another for two.
  ...[2, 1, 0].map((back) => ({
    cedula: MARIA,
    nombre: "Losartán 50 mg",
    descripcion: "Comprimidos x 30",
    esReceta: "C",
    back,
    cantidad: back === 0 ? 2 : 1,
    expiresIn: 20,
    medico: "Dra. Laura Méndez",
  })),
  ...[1, 0].map((back) => ({
    cedula: MARIA,
    nombre: "Metformina 850 mg",
    descripcion: "Comprimidos x 60",
    esReceta: "C",
    back,
    cantidad: 1,
    expiresIn: 45,
    medico: "Dra. Laura Méndez",
  })),
  // The same name as a card medicine and as an ordinary prescription: two entries.
  {
    cedula: MARIA,
    nombre: "Omeprazol 20 mg",
    descripcion: "Cápsulas x 14",
    esReceta: "C",
    back: 1,
    cantidad: 2,
    expiresIn: 90,
    medico: "Dr. Martín Sosa",
  },
  {
    cedula: MARIA,
    nombre: "Omeprazol 20 mg",
    descripcion: "Cápsulas x 14",
    esReceta: "R",
    back: 0,
    cantidad: 1,
    expiresIn: 90,
    medico: "Dr. Martín Sosa",
  },
  {
    cedula: MARIA,
    nombre: "Ibuprofeno 400 mg",
    descripcion: "Comprimidos x 20",
    esReceta: "R",
    back: 0,
    cantidad: 3,
    expiresIn: 61,
    medico: "Dr. Martín Sosa",
  },
  {
    cedula: ANA,
    nombre: "Levotiroxina 100 mcg",
    descripcion: "Comprimidos x 50",
    esReceta: "C",
    back: 0,
    cantidad: 1,
    expiresIn: 30,
    medico: "Dr. Pablo Ferreira",
  },
];

/** What can be bought this month. Sub-product 19 is where benefit units apply. */
const orders: readonly Order[] = [
  {
    numeroOrden: "F-24001",
    cedula: MARIA,
    codigo: "0104511",
    nombre: "Losartán 50 mg",
    descripcion: "Comprimidos x 30",
    esReceta: "C",
    cantidad: 2,
    precio: "245,50",
    subProducto: 5,
    expiresIn: 20,
    medico: "Dra. Laura Méndez",
  },
  {
    numeroOrden: "F-24002",
    cedula: MARIA,
    codigo: "0108820",
    nombre: "Metformina 850 mg",
    descripcion: "Comprimidos x 60",
    esReceta: "C",
    cantidad: 1,
    precio: "189,00",
    subProducto: 5,
    expiresIn: 45,
    medico: "Dra. Laura Méndez",
  },
  {
    numeroOrden: "F-24003",
    cedula: MARIA,
    codigo: "0203340",
    nombre: "Ibuprofeno 400 mg",
    descripcion: "Comprimidos x 20",
    esReceta: "R",
    cantidad: 3,
    precio: "100,00",
    subProducto: 19,
    expiresIn: 61,
    medico: "Dr. Martín Sosa",
  },
  {
    numeroOrden: "F-24004",
    cedula: MARIA,
    codigo: "0301270",
    nombre: "Insulina glargina",
    descripcion: "100 UI/ml, lapicera x 3 ml",
    esReceta: "R",
    cantidad: 2,
    precio: "1234,50",
    subProducto: 19,
    expiresIn: 61,
    medico: "Dra. Laura Méndez",
  },
  {
    numeroOrden: "F-24005",
    cedula: ANA,
    codigo: "0119001",
    nombre: "Levotiroxina 100 mcg",
    descripcion: "Comprimidos x 50",
    esReceta: "C",
    cantidad: 1,
    precio: "152,00",
    subProducto: 5,
    expiresIn: 30,
    medico: "Dr. Pablo Ferreira",
  },
];

/** Agreements whose product is "Medicamentos" give the benefit units of a purchase. */
export const MEDICINES_PRODUCT = "Medicamentos";

/**
 * Insertion order matters: the ids follow it, and the store lists and spends agreements by id.
 * With these rows the first member has 4 - 2 = 2 benefit units for medicines. The other two
 * agreements have different products, so neither the overspent 5 - 7 = -2 nor the 2 dental units
 * changes that figure.
 */
const agreements: readonly Agreement[] = [
  { cedula: MARIA, convenio: "Farmacia FONASA", producto: MEDICINES_PRODUCT, beneficio: 4, consumido: 2 },
  // More used than granted: the screen shows a negative balance.
  { cedula: MARIA, convenio: "Óptica Visión Sur", producto: "Lentes", beneficio: 5, consumido: 7 },
  {
    cedula: MARIA,
    convenio: "Odontología Integral",
    producto: "Limpieza dental",
    beneficio: 2,
    consumido: 0,
  },
];

/** The price settings of every purchase, in pesos. */
export const PHARMACY_PRICES = { envio: 60, tasaWeb: 30, timbre: 10 } as const;

/**
 * Expects the schema to be in place already. The date is worked out once, so all rows agree on the
 * same day even if seeding runs across midnight.
 */
function seedPharmacy(db: DatabaseSync, now: number): void {
  const date = today(now);
  const expiry = (days: number) => yyyymmdd(addDays(date, days));
  const authorise = db.prepare(
    `INSERT INTO farmacia_autorizaciones (cedula, nombre, descripcion, es_receta, mes_autorizado, cantidad,
       fecha_vencimiento, indicacion, medico) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Rows go in list order, and their ids later break ties between authorisations of the same
  // month.
  for (const a of authorisations) {
    // Arguments are positional and must follow the column list of the statement above; swapping
    // two text values would raise no error.
    authorise.run(
      a.cedula,
      a.nombre,
      a.descripcion,
      a.esReceta,
      yyyymm(monthsBefore(date, a.back)),
      a.cantidad,
      expiry(a.expiresIn),
      "1 comprimido por día",
      a.medico,
    );
  }
  // The price is stored as the pharmacy's own text, decimal comma included, and becomes a number
  // in the store's priceOf.
  const order = db.prepare(
    `INSERT INTO farmacia_ordenes (numero_orden, cedula, codigo, nombre, descripcion, es_receta, mes_autorizado,
       cantidad, precio, sub_producto, fecha_vencimiento, indicacion, medico)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // numero_orden is the primary key, so a repeated order number in the list makes the insert throw
  // and stops the seeding.
  for (const o of orders) {
    order.run(
      o.numeroOrden,
      o.cedula,
      o.codigo,
      o.nombre,
      o.descripcion,
      o.esReceta,
      yyyymm(monthsBefore(date, 0)),
      o.cantidad,
      o.precio,
      o.subProducto,
      expiry(o.expiresIn),
      "Según indicación médica",
      o.medico,
    );
  }
  const agreement = db.prepare(
    "INSERT INTO farmacia_convenios (cedula, convenio, producto, beneficio, consumido) VALUES (?, ?, ?, ?, ?)",
  );
  for (const a of agreements) agreement.run(a.cedula, a.convenio, a.producto, a.beneficio, a.consumido);
}

/**
 * Authorised medicines month by month, what can be bought now, benefit agreements and the
 * emissions of paid purchases. An emission holds its units (and the benefit units it applied)
 * until it is rolled back; a confirmed one keeps them for good.
 */
export const pharmacySeed: SeedModule = {
  name: "farmacia",
  schema: `
    CREATE TABLE farmacia_autorizaciones (
      id INTEGER PRIMARY KEY,
      cedula TEXT NOT NULL,
      nombre TEXT NOT NULL,
      descripcion TEXT NOT NULL,
      es_receta TEXT NOT NULL,
      mes_autorizado TEXT NOT NULL,
      cantidad INTEGER NOT NULL,
      fecha_vencimiento TEXT NOT NULL,
      indicacion TEXT NOT NULL,
      medico TEXT NOT NULL
    );
    CREATE TABLE farmacia_ordenes (
      numero_orden TEXT PRIMARY KEY,
      cedula TEXT NOT NULL,
      codigo TEXT NOT NULL,
      nombre TEXT NOT NULL,
      descripcion TEXT NOT NULL,
      es_receta TEXT NOT NULL,
      mes_autorizado TEXT NOT NULL,
      cantidad INTEGER NOT NULL,
      precio TEXT NOT NULL,
      sub_producto INTEGER NOT NULL,
      fecha_vencimiento TEXT NOT NULL,
      indicacion TEXT NOT NULL,
      medico TEXT NOT NULL
    );
    CREATE TABLE farmacia_convenios (
      id INTEGER PRIMARY KEY,
      cedula TEXT NOT NULL,
      convenio TEXT NOT NULL,
      producto TEXT NOT NULL,
      beneficio INTEGER NOT NULL,
      consumido INTEGER NOT NULL
    );
    CREATE TABLE farmacia_emisiones (
      transaccion TEXT PRIMARY KEY,
      cedula TEXT NOT NULL,
      token_id TEXT NOT NULL UNIQUE,
      imp_total REAL NOT NULL,
      cant_timbres INTEGER NOT NULL,
      imp_envio REAL NOT NULL,
      direccion TEXT NOT NULL,
      telefono TEXT NOT NULL,
      beneficios INTEGER NOT NULL,
      estado TEXT NOT NULL CHECK (estado IN ('P', 'C', 'R')),
      serie TEXT,
      numero TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE farmacia_emision_lineas (
      transaccion TEXT NOT NULL REFERENCES farmacia_emisiones (transaccion),
      numero_orden TEXT NOT NULL REFERENCES farmacia_ordenes (numero_orden),
      cantidad INTEGER NOT NULL,
      precio REAL NOT NULL
    );
  `,
  // Takes the time from its context rather than reading the clock, so a fixed now gives the same
  // rows on each run.
  seed(db, { now }) {
    seedPharmacy(db, now);
  },
};
