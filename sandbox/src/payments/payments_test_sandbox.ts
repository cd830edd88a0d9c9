/** A sandbox for the payment tests, with its database at hand and a clock the test moves. */
import type { DatabaseSync } from "node:sqlite";
import { openDatabase } from "../db/database.ts";
import { createSandbox, type SandboxControl } from "../sandbox.ts";
import { listen } from "../server.ts";
import { DEFAULT_TEST_TIME } from "../testing/harness.ts";
import { SANDBOX_PUBLIC_KEY, TOKENS_PATH } from "./gateway_routes.ts";
import { PURCHASE_PATH } from "./proxy_routes.ts";

/**
 * A running sandbox on a real local port. The database is exposed so that tests can inspect what
 * was stored behind the HTTP answers.
 */
export type PaymentsSandbox = {
  url: string;
  db: DatabaseSync;
  control: SandboxControl;
  /**
   * Adds to the current time and doesn't touch existing rows, so tokens already created grow older
   * by this much.
   */
  advance(ms: number): void;
  /** Posts a JSON body (a text as it is) to a path of the sandbox. */
  post(
    path: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; headers: Headers; json: Record<string, unknown> }>;
  /** A token for the card, through the gateway. */
  tokenise(card?: Partial<CardInput>): Promise<Record<string, unknown>>;
  /**
   * Sends the purchase as given, and doesn't throw on a refusal, so tests can look at error
   * answers.
   */
  buy(purchase: unknown): ReturnType<PaymentsSandbox["post"]>;
  close(): Promise<void>;
};

export type CardInput = {
  PublicKey: string;
  CardNumber: string;
  CardHolderName: string;
  ExpirationMonth: number;
  ExpirationYear: number;
  SecurityCode: string;
};

/**
 * The base that tokenise spreads its changes over; a test names just the fields it wants
 * different.
 */
export const approvingCard: CardInput = {
  PublicKey: SANDBOX_PUBLIC_KEY,
  CardNumber: "4507990000004905",
  CardHolderName: "María Rodríguez",
  ExpirationMonth: 11,
  ExpirationYear: 2029,
  SecurityCode: "123",
};

/**
 * Each call makes its own in-memory database and server, so sandboxes don't share data. The caller
 * must call close when done.
 */
export async function startPaymentsSandbox(): Promise<PaymentsSandbox> {
  // The clock passed below reads this variable at each call, so advance takes effect at once for
  // the running server. Passing the value instead would freeze the time.
  let now = DEFAULT_TEST_TIME;
  const db = openDatabase(":memory:");
  const { app, control } = createSandbox({ db, clock: () => now, publishedVersion: "1.0.0" });
  // Port 0 lets the system pick a free port, so test files can run side by side; the real address
  // is read from server.url.
  const server = await listen(app, { port: 0 });
  const sandbox: PaymentsSandbox = {
    url: server.url,
    db,
    control,
    advance(ms) {
      now += ms;
    },
    async post(path, body, headers = {}) {
      const response = await fetch(`${server.url}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...headers },
        body: typeof body === "string" ? body : JSON.stringify(body),
      });
      // Read as text first, because a body can be read only once and may not be JSON; json then
      // stays an empty object.
      const text = await response.text();
      let json: Record<string, unknown> = {};
      try {
        json = JSON.parse(text) as Record<string, unknown>;
      } catch {
        // not JSON; the test looks at the status
      }
      return { status: response.status, headers: response.headers, json };
    },
    async tokenise(card = {}) {
      const answer = await sandbox.post(TOKENS_PATH, { ...approvingCard, ...card });
      // Throws here so that a failed setup shows its own status and body, not a confusing purchase
      // refusal later.
      if (answer.status !== 200) throw new Error(`tokenise: ${answer.status} ${JSON.stringify(answer.json)}`);
      return answer.json;
    },
    buy: (purchase) => sandbox.post(PURCHASE_PATH, purchase),
    async close() {
      // The server goes first, so that no request reaches a closed database.
      await server.close();
      db.close();
    },
  };
  return sandbox;
}

/** Every value the database holds, as one text. */
export function databaseDump(db: DatabaseSync): string {
  // The tables are read from the schema, so a new table is included without a change here. Names
  // can't be bound as parameters, so each is quoted with its inner quotes doubled.
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").all();
  return tables
    .map((t) => JSON.stringify(db.prepare(`SELECT * FROM "${String(t.name).replaceAll('"', '""')}"`).all()))
    .join("\n");
}
