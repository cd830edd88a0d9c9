import type { SeedModule } from "../db/seed.ts";

/**
 * Card tokens, purchases, and what each approved purchase was used for (once). A token keeps no card number or security code: only what the
 * processor's answer needs (brand, last digits and what the test card does).
 */
export const paymentsSeed: SeedModule = {
  name: "pagos",
  schema: `
    CREATE TABLE pagos_tokens (
      id INTEGER PRIMARY KEY,
      token_id TEXT NOT NULL UNIQUE,
      brand TEXT NOT NULL,
      last4 TEXT NOT NULL,
      outcome TEXT NOT NULL CHECK (outcome IN ('approve', 'decline', 'fail')),
      created_at INTEGER NOT NULL,
      used_at INTEGER
    );
    CREATE TABLE pagos_compras (
      id INTEGER PRIMARY KEY,
      token_id TEXT NOT NULL UNIQUE REFERENCES pagos_tokens (token_id),
      documento TEXT NOT NULL,
      nombre_receptor TEXT NOT NULL,
      monto_total REAL NOT NULL,
      codigo_respuesta TEXT NOT NULL,
      tipo_comprobante TEXT NOT NULL,
      serie TEXT,
      numero INTEGER,
      codigo_seguridad TEXT,
      autorizacion TEXT,
      renglones TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      UNIQUE (serie, numero)
    );
    CREATE TABLE pagos_usos (
      token_id TEXT PRIMARY KEY REFERENCES pagos_compras (token_id),
      uso TEXT NOT NULL,
      usado_en INTEGER NOT NULL
    );
  `,
  seed() {},
};
