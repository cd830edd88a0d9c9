/*
 * Answers the sandbox's account calls: login, a code request, password change, the member's data
 * and the published version. Each handler first takes its fields with `texts` and answers
 * `badRequest` without them. Business refusals go out with status 200 and a `refusal` body, so a
 * caller must read the body, not the status. Login starts the session whose `cedula` the calls
 * with `token: true` compare with the request's.
 */
import { centreLocalTime } from "../clock.ts";
import { badRequest, forbidden, texts } from "../http/calls.ts";
import { SERVICE_ROOT } from "../http/paths.ts";
import { refusal, serviceErrors, success } from "../http/retorno.ts";
import type { Feature, FeatureContext } from "../sandbox_context.ts";
import { AttemptThrottle, attemptsSeed, TOO_MANY_ATTEMPTS } from "./attempt_throttle.ts";
import { changePassword, findMember, memberJson } from "./member_store.ts";
import { membersSeed } from "./members_seed.ts";
import { passwordCheck } from "./password_check.ts";

/** The application's name as the version table knows it. */
export const APPLICATION_NAME = "Vallora";

/** Login answers: 2 goes on, 1 must change the password first. */
const LOGIN_ACCEPTED = 2;
const LOGIN_MUST_CHANGE = 1;

const PASSWORD_CHANGED = "S";
const PASSWORD_REFUSED = "N";
/**
 * Both bounds are inclusive: 4 and 6 characters pass, 3 and 7 are refused.
 */
const NEW_PASSWORD_LENGTH = { min: 4, max: 6 };

function defineAccountRoutes({ calls, db, clock, state }: FeatureContext): void {
  // Made once for all requests. Only `solPin` uses this throttle directly; login and password
  // change share `checkPassword`, which reports a lock itself.
  const throttle = new AttemptThrottle(db, clock);
  const checkPassword = passwordCheck(db, clock);

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/login`, token: false, refresh: false },
    async ({ body }) => {
      const fields = texts(body, ["usuario", "pin", "funcionario"]);
      if (!fields) return badRequest;
      // Only members log in through this app ("U"); a wrong document and a wrong password read the same.
      if (fields.funcionario !== "U")
        return { status: 200, body: refusal("Usuario o contraseña incorrectos.", 0) };
      const { locked, member } = await checkPassword(fields.usuario, fields.pin);
      if (locked) return { status: 200, body: refusal(TOO_MANY_ATTEMPTS, 0) };
      if (!member) return { status: 200, body: refusal("Usuario o contraseña incorrectos.", 0) };
      const object = member.mustChangePassword ? LOGIN_MUST_CHANGE : LOGIN_ACCEPTED;
      // The session starts even when the answer is 1, because `cambiarPin` requires a token and
      // the member could not replace the password without one.
      return { status: 200, body: success(object), startSession: member.cedula };
    },
  );

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/solPin`, token: false, refresh: false },
    ({ body }) => {
      const fields = texts(body, ["cedula", "socio"]);
      if (!fields) return badRequest;
      // Reserved under the document as typed and before the lookup, so unknown documents count
      // too. Each path below must settle the attempt with `failed` or `succeeded`.
      const attempt = throttle.reserve("pin", fields.cedula);
      if (!attempt) return { status: 200, body: refusal(TOO_MANY_ATTEMPTS, false) };
      const member = findMember(db, fields.cedula);
      if (!member || member.socio !== fields.socio) {
        attempt.failed();
        return { status: 200, body: refusal("Los datos ingresados no corresponden a un socio.", false) };
      }
      attempt.succeeded();
      return {
        status: 200,
        body: success(true, "Se ha enviado un SMS con el código al celular registrado."),
      };
    },
  );

  calls.define(
    {
      method: "POST",
      path: `${SERVICE_ROOT}/cambiarPin`,
      token: true,
      // The app stores a new token only when the answer carries a non-empty text.
      refresh: (answer) => {
        // The cast checks nothing at run time: `?.` covers a null answer and the `typeof` test a
        // missing, numeric or boolean `object`, all of which give no new token.
        const object = (answer as { object?: unknown } | null)?.object;
        return typeof object === "string" && object !== "";
      },
    },
    async ({ session, body }) => {
      const fields = texts(body, ["usuario", "pinActual", "pinFuturo"]);
      if (!fields) return badRequest;
      // Compared before the password check, so a request naming another member's document ends
      // here without trying a password.
      if (fields.usuario !== session.cedula) return forbidden;
      const current = await checkPassword(session.cedula, fields.pinActual);
      if (current.locked) return { status: 200, body: refusal(TOO_MANY_ATTEMPTS, PASSWORD_REFUSED) };
      if (!current.member) {
        return { status: 200, body: refusal("La contraseña actual no es correcta.", PASSWORD_REFUSED) };
      }
      // Measured only after the current password is accepted, so a request wrong in both gets the
      // message about the current one.
      const length = fields.pinFuturo.length;
      if (length < NEW_PASSWORD_LENGTH.min || length > NEW_PASSWORD_LENGTH.max) {
        const detalle = `La contraseña nueva debe tener entre ${NEW_PASSWORD_LENGTH.min} y ${NEW_PASSWORD_LENGTH.max} caracteres.`;
        return { status: 200, body: refusal(detalle, PASSWORD_REFUSED) };
      }
      changePassword(db, session.cedula, fields.pinFuturo);
      return { status: 200, body: success(PASSWORD_CHANGED, "La contraseña fue modificada.") };
    },
  );

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/getSocio`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = texts(body, ["cedula"]);
      if (!fields) return badRequest;
      // A session reads only its own member.
      if (fields.cedula !== session.cedula) return forbidden;
      const member = findMember(db, session.cedula);
      // A session can name a member the store no longer finds; that is a 404, not a `refusal`.
      if (!member) return { status: 404, body: serviceErrors.notFound };
      return { status: 200, body: success(memberJson(member, centreLocalTime(clock()))) };
    },
  );

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/versionAplicacion`, token: false, refresh: false },
    ({ body }) => {
      const fields = texts(body, ["aplicacion"]);
      if (!fields) return badRequest;
      // The match is exact, so "vallora" in lower case is refused with a null object.
      if (fields.aplicacion !== APPLICATION_NAME) {
        return { status: 200, body: refusal("La aplicación indicada no existe.", null) };
      }
      return { status: 200, body: success(state.publishedVersion) };
    },
  );
}

export const accountsFeature: Feature = {
  name: "cuentas",
  seeds: [membersSeed, attemptsSeed],
  define: defineAccountRoutes,
};
