import type { APIRequestContext } from "@playwright/test";
import { SANDBOX_PORT } from "./ports.ts";

/** The sandbox the e2e flows run against, and its control endpoints. */
export const SANDBOX = `http://127.0.0.1:${SANDBOX_PORT}`;

export interface Fault {
  path: string;
  times?: number;
  status?: number;
  body?: unknown;
  delayMs?: number;
  omitAuthorization?: boolean;
  drop?: boolean;
}

export interface Ledger {
  charges: { montoTotal: number; serie: string; numero: number }[];
  /** "P" open, "C" confirmed, "R" rolled back. */
  emissions: { transaccion: string; impTotal: number; estado: "P" | "C" | "R" }[];
}

async function control(request: APIRequestContext, path: string, data?: unknown): Promise<void> {
  const answer = await request.post(`${SANDBOX}/__sandbox/${path}`, { data: data ?? {} });
  if (!answer.ok()) throw new Error(`sandbox ${path}: ${answer.status()} ${await answer.text()}`);
}

export const sandbox = {
  reset: (request: APIRequestContext) => control(request, "reset"),
  fault: (request: APIRequestContext, fault: Fault) => control(request, "faults", fault),
  publishVersion: (request: APIRequestContext, publishedVersion: string) =>
    control(request, "settings", { publishedVersion }),
  /** The approved card charges and the pharmacy's emissions with their states. */
  ledger: async (request: APIRequestContext): Promise<Ledger> => {
    const answer = await request.get(`${SANDBOX}/__sandbox/ledger`);
    if (!answer.ok()) throw new Error(`sandbox ledger: ${answer.status()} ${await answer.text()}`);
    return (await answer.json()) as Ledger;
  },
  /** The faults not taken yet, as `{ path, times, fault }`. */
  pendingFaults: async (request: APIRequestContext): Promise<unknown[]> => {
    const answer = await request.get(`${SANDBOX}/__sandbox/faults`);
    if (!answer.ok()) throw new Error(`sandbox faults: ${answer.status()} ${await answer.text()}`);
    return (await answer.json()) as unknown[];
  },
};

/** The demo members of the sandbox's seed. */
export const members = {
  ordinary: { document: "1234567", password: "1234" },
  mustChange: { document: "7654321", password: "0000" },
  second: { document: "2222222", password: "2222" },
} as const;
