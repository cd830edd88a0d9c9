import type { DatabaseSync } from "node:sqlite";

/** One exam as "/examenesSocio" lists it, keys in the service's order. */
export type ExamenJson = {
  comprobanteExa: string;
  fecha_relaizadoExa: string;
  medicoExa: string;
  nombreexamenExa: string;
  nombresocioExa: string;
  proveedorExa: string;
  renglon: number;
  tipoExa: number;
};

/** The member's exams, in voucher order (the app sorts them itself). */
export function examsOf(db: DatabaseSync, cedula: string): ExamenJson[] {
  return db
    .prepare("SELECT * FROM examenes WHERE cedula = ? ORDER BY comprobante, renglon")
    .all(cedula)
    .map((row) => ({
      comprobanteExa: String(row.comprobante),
      fecha_relaizadoExa: String(row.fecha),
      medicoExa: String(row.medico),
      nombreexamenExa: String(row.nombre_examen),
      nombresocioExa: String(row.nombre_socio),
      proveedorExa: String(row.proveedor),
      renglon: Number(row.renglon),
      tipoExa: Number(row.tipo),
    }));
}

/** The exam line named by voucher, line and type, with its owner and its result payload. */
export function findResult(
  db: DatabaseSync,
  query: { comprobante: string; renglon: number; tipo: number },
): { cedula: string; resultado: unknown } | undefined {
  const row = db
    .prepare("SELECT cedula, resultado FROM examenes WHERE comprobante = ? AND renglon = ? AND tipo = ?")
    .get(query.comprobante, query.renglon, query.tipo);
  if (!row) return undefined;
  return { cedula: String(row.cedula), resultado: JSON.parse(String(row.resultado)) };
}

/** The member's certificates as the service lists them. */
export function certificatesOf(db: DatabaseSync, cedula: string): unknown[] {
  return db
    .prepare("SELECT certificado FROM certificados WHERE cedula = ? ORDER BY rowid")
    .all(cedula)
    .map((row) => JSON.parse(String(row.certificado)));
}
