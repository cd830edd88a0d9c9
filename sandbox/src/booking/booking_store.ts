/**
 * The booking tables read and written: specialties, doctors, consultations and their places.
 * A place row exists while it is taken: "R" reserved, "P" recorded for a card payment, "E" issued.
 * "vanConsulta" counts the rows, "reservas" those not issued yet (they may still be released), and
 * "libres" lists the numbers from 1 to "topConsulta" without a row.
 */
import type { DatabaseSync, SQLOutputValue } from "node:sqlite";
import type { PlaceState } from "./booking_schedule.ts";

type Row = Record<string, SQLOutputValue>;

export type Consultation = {
  nroConsulta: string;
  medico: number;
  detConsulta: string;
  fecConsulta: string;
  horConsulta: string;
  inicio: number;
  producto: number;
  subProducto: number;
  precio: number;
  taxWeb: number;
  topConsulta: number;
  presConsulta: string;
  topPres: number;
  vanPres: number;
  lugar: string;
};

export type Place = {
  nroConsulta: string;
  correlativo: number;
  cedula: string;
  estado: PlaceState;
  atencion: "P" | "T";
  codigoReserva: string;
  noi: string;
  pagado: boolean;
};

/** A consultation with the state of its places, as the service describes it. */
export type ConsultaMedicoJson = {
  nroConsulta: string;
  detConsulta: string;
  fecConsulta: string;
  horConsulta: string;
  producto: number;
  subProducto: number;
  precio: number;
  taxWeb: number;
  topConsulta: number;
  vanConsulta: number;
  presConsulta: string;
  topPres: number;
  vanPres: number;
  reservas: number;
  libres: { libre: number }[];
};

export type Specialty = { codigo: string; nombre: string; soloSexo: string };

export type Doctor = {
  nro: number;
  nombre: string;
  sexo: string;
  subProducto: number;
  especialidad: string;
  fotoBase64: string;
};

/** The next internal number of a reservation. */
export function nextNumber(db: DatabaseSync): number {
  const row = db
    .prepare("UPDATE numeradores SET ultimo = ultimo + 1 WHERE nombre = 'reserva' RETURNING ultimo")
    .get();
  return Number(row?.ultimo);
}

/** The code a member reads on the voucher; the internal number stays the service's own. */
export function reservationCode(noi: number): string {
  return `R${String(noi).padStart(8, "0")}`;
}

export function listSpecialties(db: DatabaseSync): Specialty[] {
  return db
    .prepare("SELECT codigo, nombre, solo_sexo FROM especialidades ORDER BY orden")
    .all()
    .map((r) => ({ codigo: String(r.codigo), nombre: String(r.nombre), soloSexo: String(r.solo_sexo) }));
}

/** Codes are matched without their padding, as the service's fixed-width column does. */
export function findSpecialty(db: DatabaseSync, codigo: string): Specialty | undefined {
  return listSpecialties(db).find((s) => s.codigo.trim() === codigo.trim());
}

function doctorOf(r: Row): Doctor {
  return {
    nro: Number(r.nro),
    nombre: String(r.nombre),
    sexo: String(r.sexo),
    subProducto: Number(r.sub_producto),
    especialidad: String(r.especialidad),
    fotoBase64: String(r.foto_base64),
  };
}

export function doctorsOf(db: DatabaseSync, especialidad: string): Doctor[] {
  return db
    .prepare("SELECT * FROM medicos WHERE trim(especialidad) = trim(?) ORDER BY orden")
    .all(especialidad)
    .map(doctorOf);
}

export function findDoctor(db: DatabaseSync, nro: number): Doctor | undefined {
  const row = db.prepare("SELECT * FROM medicos WHERE nro = ?").get(nro);
  return row ? doctorOf(row) : undefined;
}

function consultationOf(r: Row): Consultation {
  return {
    nroConsulta: String(r.nro_consulta),
    medico: Number(r.medico),
    detConsulta: String(r.det_consulta),
    fecConsulta: String(r.fec_consulta),
    horConsulta: String(r.hor_consulta),
    inicio: Number(r.inicio),
    producto: Number(r.producto),
    subProducto: Number(r.sub_producto),
    precio: Number(r.precio),
    taxWeb: Number(r.tax_web),
    topConsulta: Number(r.top_consulta),
    presConsulta: String(r.pres_consulta),
    topPres: Number(r.top_pres),
    vanPres: Number(r.van_pres),
    lugar: String(r.lugar),
  };
}

export function findConsultation(db: DatabaseSync, nroConsulta: string): Consultation | undefined {
  const row = db.prepare("SELECT * FROM consultas WHERE nro_consulta = ?").get(nroConsulta);
  return row ? consultationOf(row) : undefined;
}

/** A doctor's consultations that have not started at `from`, earliest first. */
export function upcomingConsultations(db: DatabaseSync, medico: number, from: number): Consultation[] {
  return db
    .prepare("SELECT * FROM consultas WHERE medico = ? AND inicio > ? ORDER BY inicio, nro_consulta")
    .all(medico, from)
    .map(consultationOf);
}

function placeOf(r: Row): Place {
  return {
    nroConsulta: String(r.nro_consulta),
    correlativo: Number(r.correlativo),
    cedula: String(r.cedula),
    estado: String(r.estado) as PlaceState,
    atencion: String(r.atencion) as "P" | "T",
    codigoReserva: String(r.codigo_reserva),
    noi: String(r.noi),
    pagado: r.pagado === 1,
  };
}

export function placesOf(db: DatabaseSync, nroConsulta: string): Place[] {
  return db
    .prepare("SELECT * FROM turnos WHERE nro_consulta = ? ORDER BY correlativo")
    .all(nroConsulta)
    .map(placeOf);
}

export function placeAt(db: DatabaseSync, nroConsulta: string, correlativo: number): Place | undefined {
  const row = db
    .prepare("SELECT * FROM turnos WHERE nro_consulta = ? AND correlativo = ?")
    .get(nroConsulta, correlativo);
  return row ? placeOf(row) : undefined;
}

export function placeHeldBy(db: DatabaseSync, nroConsulta: string, cedula: string): Place | undefined {
  const row = db
    .prepare("SELECT * FROM turnos WHERE nro_consulta = ? AND cedula = ?")
    .get(nroConsulta, cedula);
  return row ? placeOf(row) : undefined;
}

/** The free place numbers of a consultation, in order. */
export function freePlaces(consultation: Consultation, taken: readonly Place[]): number[] {
  const used = new Set(taken.map((p) => p.correlativo));
  const free: number[] = [];
  for (let n = 1; n <= consultation.topConsulta; n++) if (!used.has(n)) free.push(n);
  return free;
}

/** The eight members every consultation answer starts with, in the service's order. */
export function consultaJson(c: Consultation) {
  return {
    nroConsulta: c.nroConsulta,
    detConsulta: c.detConsulta,
    fecConsulta: c.fecConsulta,
    horConsulta: c.horConsulta,
    producto: c.producto,
    subProducto: c.subProducto,
    precio: c.precio,
    taxWeb: c.taxWeb,
  };
}

export function consultaMedicoJson(db: DatabaseSync, c: Consultation): ConsultaMedicoJson {
  const taken = placesOf(db, c.nroConsulta);
  return {
    ...consultaJson(c),
    topConsulta: c.topConsulta,
    vanConsulta: taken.length,
    presConsulta: c.presConsulta,
    topPres: c.topPres,
    vanPres: c.vanPres,
    reservas: taken.filter((p) => p.estado !== "E").length,
    libres: freePlaces(c, taken).map((libre) => ({ libre })),
  };
}

/** Takes a free place; in-person attention counts towards "vanPres". */
export function takePlace(
  db: DatabaseSync,
  take: { nroConsulta: string; correlativo: number; cedula: string; estado: PlaceState; atencion: "P" | "T" },
): Place {
  const noi = nextNumber(db);
  db.prepare(`
    INSERT INTO turnos (nro_consulta, correlativo, cedula, estado, atencion, codigo_reserva, noi)
    VALUES (?, ?, ?, ?, ?, ?, ?)
  `).run(
    take.nroConsulta,
    take.correlativo,
    take.cedula,
    take.estado,
    take.atencion,
    reservationCode(noi),
    String(noi),
  );
  if (take.atencion === "P") {
    db.prepare("UPDATE consultas SET van_pres = van_pres + 1 WHERE nro_consulta = ?").run(take.nroConsulta);
  }
  const place = placeAt(db, take.nroConsulta, take.correlativo);
  if (!place) throw new Error("the place just taken is missing");
  return place;
}

/** Gives a place back: it is free again, and an in-person one no longer counts. */
export function releasePlace(db: DatabaseSync, place: Place): void {
  db.prepare("DELETE FROM turnos WHERE nro_consulta = ? AND correlativo = ?").run(
    place.nroConsulta,
    place.correlativo,
  );
  if (place.atencion === "P") {
    db.prepare("UPDATE consultas SET van_pres = max(van_pres - 1, 0) WHERE nro_consulta = ?").run(
      place.nroConsulta,
    );
  }
}

export function issuePlace(db: DatabaseSync, place: Place, pagado: boolean): void {
  db.prepare("UPDATE turnos SET estado = 'E', pagado = ? WHERE nro_consulta = ? AND correlativo = ?").run(
    pagado ? 1 : 0,
    place.nroConsulta,
    place.correlativo,
  );
}

/** The member's places in consultations that have not started at `from`, earliest first. */
export function memberPlaces(
  db: DatabaseSync,
  cedula: string,
  from: number,
): { place: Place; consultation: Consultation }[] {
  return db
    .prepare(`
      SELECT t.*, c.*, t.nro_consulta AS nro_consulta FROM turnos t JOIN consultas c ON c.nro_consulta = t.nro_consulta
      WHERE t.cedula = ? AND c.inicio > ? ORDER BY c.inicio, c.nro_consulta
    `)
    .all(cedula, from)
    .map((r) => ({ place: placeOf(r), consultation: consultationOf(r) }));
}

/** The member named by the pair the booking calls send. */
export function memberCedula(db: DatabaseSync, pertenencia: number, socio: string): string | undefined {
  const row = db
    .prepare("SELECT cedula FROM socios WHERE pertenencia = ? AND socio = ?")
    .get(pertenencia, socio);
  return row ? String(row.cedula) : undefined;
}
