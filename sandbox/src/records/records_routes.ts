/** The clinical record's calls: the member's exams, one exam's result, the member's certificates. */
import { findMember } from "../accounts/member_store.ts";
import { readFields } from "../booking/body_fields.ts";
import { type Answer, badRequest, forbidden } from "../http/calls.ts";
import { SERVICE_ROOT } from "../http/paths.ts";
import { retorno, success } from "../http/retorno.ts";
import type { Feature, FeatureContext } from "../sandbox_context.ts";
import { recordsSeed } from "./records_seed.ts";
import { certificatesOf, examsOf, findResult } from "./records_store.ts";

/**
 * Wraps the payload in the success envelope; refusals are returned as they are, without passing
 * through here.
 */
const ok = (object: unknown): Answer => ({ status: 200, body: success(object) });

/**
 * One shared answer for an unknown voucher or line and for a type that does not match the exam, so
 * the reply does not tell which part was wrong.
 */
const NO_RESULT: Answer = { status: 404, body: retorno("-4", "El resultado solicitado no existe.") };

/**
 * The handlers check the shape of the body first (400) and then ownership against the session
 * (403), before any record is returned.
 */
function defineRecordsRoutes({ calls, db }: FeatureContext): void {
  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/examenesSocio`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, { cedula: "text" });
      if (!fields) return badRequest;
      // The body's cedula is only compared; the query below uses the session's.
      if (fields.cedula !== session.cedula) return forbidden;
      return ok(examsOf(db, session.cedula));
    },
  );

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/resultadoExamen`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, { tipo: "integer", comprobante: "text", renglon: "integer" });
      if (!fields) return badRequest;
      // The lookup is not limited to the member, so the ownership check after it must stay ahead
      // of the return of the result.
      const found = findResult(db, fields);
      if (!found) return NO_RESULT;
      // The voucher of another member's exam is refused, not looked up for them.
      if (found.cedula !== session.cedula) return forbidden;
      return ok(found.resultado);
    },
  );

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/certificados`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, { pertenencia: "integer", socio: "text" });
      if (!fields) return badRequest;
      const member = findMember(db, session.cedula);
      // Both membership values must match the member found through the session, so knowing another
      // member's number is not enough.
      if (!member || member.pertenencia !== fields.pertenencia || member.socio !== fields.socio)
        return forbidden;
      return ok(certificatesOf(db, member.cedula));
    },
  );
}

/** Exams with their results, and medical certificates. */
export const recordsFeature: Feature = {
  name: "historia_clinica",
  seeds: [recordsSeed],
  define: defineRecordsRoutes,
};
