import type { Context, Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { Session, SessionStore } from "../sessions/session_store.ts";
import { readJsonObject } from "./json_body.ts";
import { serviceErrors } from "./retorno.ts";
import type { SandboxEnv } from "./sandbox_env.ts";

/**
 * How a call treats the session: whether it needs the token, and whether a 200 answer rotates it
 * (a function decides from the answer's body, for calls that refresh only on some answers).
 */
export type CallDeclaration<Token extends boolean = boolean> = {
  method: "GET" | "POST";
  path: string;
  token: Token;
  refresh: boolean | ((answerBody: unknown) => boolean);
};

export type Answer = {
  status: ContentfulStatusCode;
  body: unknown;
  /** Opens a session for this member and sends its token with the answer (an accepted login). */
  startSession?: string;
};

export type CallInput<Token extends boolean> = {
  session: Token extends true ? Session : undefined;
  /** The request's JSON object; `{}` for a GET. */
  body: Record<string, unknown>;
};

export type CallHandler<Token extends boolean> = (input: CallInput<Token>) => Answer | Promise<Answer>;

export const badRequest: Answer = { status: 400, body: serviceErrors.badRequest };
export const forbidden: Answer = { status: 403, body: serviceErrors.forbidden };

/** The named members of a request body, when every one of them is a text. */
export function texts<K extends string>(
  body: Record<string, unknown>,
  keys: readonly K[],
): Record<K, string> | undefined {
  const picked = {} as Record<K, string>;
  for (const key of keys) {
    const value = body[key];
    if (typeof value !== "string") return undefined;
    picked[key] = value;
  }
  return picked;
}

export function refreshes(declaration: CallDeclaration, answerBody: unknown): boolean {
  return typeof declaration.refresh === "function" ? declaration.refresh(answerBody) : declaration.refresh;
}

/**
 * The service's calls. A route states only its method, path, token and refresh; checking the token,
 * answering -11/-12, and rotating the token on a 200 answer happen here, the same for every call.
 */
export class ServiceCalls {
  readonly #app: Hono<SandboxEnv>;
  readonly #sessions: SessionStore;
  readonly #declarations = new Map<string, CallDeclaration>();

  constructor(app: Hono<SandboxEnv>, sessions: SessionStore) {
    this.#app = app;
    this.#sessions = sessions;
  }

  declarationFor(method: string, path: string): CallDeclaration | undefined {
    return this.#declarations.get(`${method} ${path}`);
  }

  define<Token extends boolean>(declaration: CallDeclaration<Token>, handler: CallHandler<Token>): void {
    this.#declarations.set(`${declaration.method} ${declaration.path}`, declaration);
    const route = async (c: Context<SandboxEnv>) => {
      let session: Session | undefined;
      if (declaration.token) {
        const check = this.#sessions.check(c.req.header("authorization"));
        if (!check.ok) {
          const body =
            check.reason === "expired" ? serviceErrors.expiredSession : serviceErrors.unknownSession;
          return c.json(body, 401);
        }
        session = check.session;
      }
      let body: Record<string, unknown> = {};
      if (declaration.method === "POST") {
        const parsed = await readJsonObject(c);
        if (!parsed) return c.json(badRequest.body, badRequest.status);
        body = parsed;
      }
      const answer = await handler({ session, body } as CallInput<Token>);

      // An answer whose token is held back (an injected fault) leaves the session as it was,
      // so the client's stored token keeps working.
      const headers: Record<string, string> = {};
      const sendsToken = answer.status === 200 && !c.get("fault")?.omitAuthorization;
      if (sendsToken && answer.startSession !== undefined) {
        headers.authorization = this.#sessions.start(answer.startSession);
      } else if (sendsToken && session && refreshes(declaration, answer.body)) {
        headers.authorization = this.#sessions.rotate(session);
      }
      return c.json(answer.body, answer.status, headers);
    };
    if (declaration.method === "GET") this.#app.get(declaration.path, route);
    else this.#app.post(declaration.path, route);
  }
}
