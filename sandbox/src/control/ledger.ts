import type { DatabaseSync } from "node:sqlite";

/** What money and stock the sandbox holds as moved: for tests that must see nothing was done. */
export type Ledger = {
  /** Approved card purchases of the payments proxy, oldest first. */
  charges: { montoTotal: number; serie: string; numero: number }[];
  /** The pharmacy's emissions, oldest first: "P" open, "C" confirmed, "R" rolled back. */
  emissions: { transaccion: string; impTotal: number; estado: string }[];
};

function hasTable(db: DatabaseSync, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

/** The ledger; a feature left out of the sandbox simply has no rows. */
export function readLedger(db: DatabaseSync): Ledger {
  const charges = hasTable(db, "pagos_compras")
    ? db
        .prepare(
          "SELECT monto_total, serie, numero FROM pagos_compras WHERE codigo_respuesta = '00' ORDER BY id",
        )
        .all()
        .map((row) => ({
          montoTotal: Number(row.monto_total),
          serie: String(row.serie),
          numero: Number(row.numero),
        }))
    : [];
  const emissions = hasTable(db, "farmacia_emisiones")
    ? db
        .prepare("SELECT transaccion, imp_total, estado FROM farmacia_emisiones ORDER BY created_at, rowid")
        .all()
        .map((row) => ({
          transaccion: String(row.transaccion),
          impTotal: Number(row.imp_total),
          estado: String(row.estado),
        }))
    : [];
  return { charges, emissions };
}
