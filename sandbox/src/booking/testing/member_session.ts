/*
 * Logs a member in and wraps the sandbox's post so that the current token goes with each request.
 * Both methods share that one token, and object goes through post, so it follows rotations too.
 */
import type { Exchange, TestSandbox } from "../../testing/harness.ts";

/** A logged-in member whose token follows every rotation, as the app keeps it. */
export type MemberSession = {
  post(path: string, body: unknown): Promise<Exchange>;
  /** The "object" of a 200 answer. */
  object<T = unknown>(path: string, body: unknown): Promise<T>;
};

export async function memberSession(
  sandbox: TestSandbox,
  cedula: string,
  pin: string,
): Promise<MemberSession> {
  let token = await sandbox.login(cedula, pin);
  const session: MemberSession = {
    async post(path, body) {
      const answer = await sandbox.post(path, body, { token });
      // An answer without the header keeps the current token in use.
      token = answer.headers.get("authorization") ?? token;
      return answer;
    },
    async object<T>(path: string, body: unknown) {
      const answer = await session.post(path, body);
      if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${answer.text}`);
      return (answer.json as { object: T }).object;
    },
  };
  return session;
}
