/** The pharmacy calls of the service: authorised and purchasable medicines, prices, benefits, paid purchases. */
import type { DatabaseSync } from "node:sqlite";
import { findMember, type Member } from "../accounts/member_store.ts";
import { readFields } from "../booking/body_fields.ts";
import { type Answer, badRequest, forbidden } from "../http/calls.ts";
import { SERVICE_ROOT } from "../http/paths.ts";
import { refusal, success } from "../http/retorno.ts";
import { documentoOf } from "../payments/payment_claims.ts";
import type { Feature, FeatureContext } from "../sandbox_context.ts";
import type { Session } from "../sessions/session_store.ts";
import { confirm, emit, type Refusal, rollback } from "./pharmacy_rules.ts";
import { PHARMACY_PRICES, pharmacySeed } from "./pharmacy_seed.ts";
import { agreementsOf, authorisationsOf, benefitUnitsOf, ordersOf } from "./pharmacy_store.ts";

/**
 * Prices and agreements hang directly from SERVICE_ROOT; the other calls here are under this
 * prefix.
 */
const FARMACIA = `${SERVICE_ROOT}/farmacia`;

const ok = (object: unknown, detalle = "OK"): Answer => ({ status: 200, body: success(object, detalle) });

/** A settling step's answer: "codigo" "0", or "1" with the reason. */
const settled = (refused: Refusal | undefined, detalle: string): Answer => ({
  status: 200,
  body: refused ? refusal(refused.refused, "") : success("", detalle),
});

/**
 * The member comes from the session, never from the body. Handlers treat an undefined result as
 * forbidden.
 */
function sessionMember(db: DatabaseSync, session: Session): Member | undefined {
  return findMember(db, session.cedula);
}

/** The session's member when the body names that member's own document; undefined otherwise. */
function ownDocument(db: DatabaseSync, session: Session, cedula: string): Member | undefined {
  // Handlers go on with the returned member's cedula, so the one in the body serves only for this
  // comparison.
  const member = sessionMember(db, session);
  return member && member.cedula === cedula ? member : undefined;
}

function ownPair(db: DatabaseSync, session: Session, pair: { pertenencia: number; socio: string }) {
  const member = sessionMember(db, session);
  // Both halves must match: the right socio with another pertenencia gives undefined, and the
  // caller answers forbidden.
  return member && member.pertenencia === pair.pertenencia && member.socio === pair.socio
    ? member
    : undefined;
}

/**
 * The handlers that need a session keep one order: read the fields, check that they belong to the
 * session's member, then touch pharmacy data. A malformed body is thus a bad request even when it
 * names someone else, and the store functions receive only the session member's own cedula.
 */
function definePharmacyRoutes({ calls, db, clock }: FeatureContext): void {
  calls.define(
    { method: "POST", path: `${FARMACIA}/medicamentosDisponibles`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, { cedula: "text" });
      if (!fields) return badRequest;
      const member = ownDocument(db, session, fields.cedula);
      if (!member) return forbidden;
      return ok(authorisationsOf(db, member.cedula));
    },
  );

  calls.define(
    { method: "POST", path: `${FARMACIA}/medicamentosCompra`, token: true, refresh: true },
    ({ session, body }) => {
      const fields = readFields(body, { cedula: "text" });
      if (!fields) return badRequest;
      const member = ownDocument(db, session, fields.cedula);
      if (!member) return forbidden;
      // The cantidad sent is what is left, not what was authorised. An order of 3 units with all 3
      // held by a pending emission is filtered out, and comes back once that emission is rolled
      // back.
      return ok(
        ordersOf(db, member.cedula)
          .filter((o) => o.left > 0)
          .map((o) => ({
            cantidad: o.left,
            codigoMedicamento: o.codigo,
            descripcionMedicamento: o.descripcion,
            esReceta: o.esReceta,
            fechaVencimiento: o.fechaVencimiento,
            indicacion: o.indicacion,
            mesAutorizado: o.mesAutorizado,
            nombreMedicamento: o.nombre,
            nombreMedico: o.medico,
            numeroOrden: o.numeroOrden,
            precio: o.precio,
            subProducto: o.subProducto,
          })),
      );
    },
  );

  // The same for every member; the service answers it without a session.
  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/precios`, token: false, refresh: false },
    ({ body }) => {
      // The cedula must be present as text, but its value plays no part in the answer.
      if (!readFields(body, { cedula: "text" })) return badRequest;
      const { envio, tasaWeb, timbre } = PHARMACY_PRICES;
      // Written with a fraction part, as the service's reals are.
      return { status: 200, body: success({ envio: envio + 0.0, tasaWeb, timbre }) };
    },
  );

  calls.define(
    { method: "POST", path: `${FARMACIA}/beneficios`, token: true, refresh: false },
    ({ session, body }) => {
      const fields = readFields(body, { pertenencia: "integer", socio: "text" });
      if (!fields) return badRequest;
      const member = ownPair(db, session, fields);
      if (!member) return forbidden;
      return ok(benefitUnitsOf(db, member.cedula));
    },
  );

  calls.define(
    { method: "POST", path: `${SERVICE_ROOT}/beneficiosSocio`, token: true, refresh: false },
    ({ session, body }) => {
      const fields = readFields(body, { pertenencia: "integer", socio: "text" });
      if (!fields) return badRequest;
      const member = ownPair(db, session, fields);
      if (!member) return forbidden;
      // Naming the four fields fixes the shape of the answer, so a field added to the store's rows
      // does not reach clients by itself.
      return ok(
        agreementsOf(db, member.cedula).map(({ beneficio, consumido, convenio, producto }) => ({
          beneficio,
          consumido,
          convenio,
          producto,
        })),
      );
    },
  );

  calls.define(
    { method: "POST", path: `${FARMACIA}/emiteMedicamentos`, token: true, refresh: false },
    ({ session, body }) => {
      // The amounts are read as numbers because emit compares them in cents. The medicines list
      // stays text here: readJsonMed parses it, and a broken list becomes refusal code 2 rather
      // than a bad request.
      const fields = readFields(body, {
        nroTarjeta: "text",
        brand: "text",
        impTotal: "number",
        montoGravado: "number",
        montoIva: "number",
        cardType: "text",
        jsonMed: "text",
        cedula: "text",
        cantTimbres: "integer",
        impTimbres: "number",
        impEnvio: "number",
        direccion: "text",
        telefono: "text",
      });
      if (!fields) return badRequest;
      const member = ownDocument(db, session, fields.cedula);
      if (!member) return forbidden;
      // The clock is read once per request, and emit uses that one moment both for the card
      // token's age and as the emission's creation time.
      const issued = emit(db, member.cedula, fields, clock());
      // This call's refusals carry an integer "codigo".
      if ("refused" in issued) {
        // The status stays 200, so a client has to look at "codigo" to learn that nothing was
        // issued.
        return { status: 200, body: { codigo: issued.code, detalle: issued.refused, object: "" } };
      }
      return ok(issued.transaccion, "Emisión registrada.");
    },
  );

  calls.define(
    { method: "POST", path: `${FARMACIA}/confirmaEmision`, token: true, refresh: false },
    ({ session, body }) => {
      // Of these, confirm uses transaccion, authorizationCode, eserie and numero. The invoice
      // number travels as text; confirm turns it into a number only when it is all digits, and
      // into NaN otherwise.
      const fields = readFields(body, {
        transaccion: "text",
        responseMessage: "text",
        authorizationCode: "text",
        codigoRespuesta: "text",
        tipoComprobante: "text",
        eserie: "text",
        numero: "text",
        eurl: "text",
        cedula: "text",
      });
      if (!fields) return badRequest;
      const member = sessionMember(db, session);
      // This call identifies the member by the document with its check digit, so ownDocument would
      // not fit: cedula 1234567 has to arrive as 12345672.
      if (!member || fields.cedula !== documentoOf(member.cedula)) return forbidden;
      // An undefined result means the purchase was claimed and the emission confirmed; settled
      // turns either outcome into a 200 answer.
      const refused = confirm(db, member.cedula, fields, clock());
      return settled(refused, "La compra fue confirmada.");
    },
  );

  calls.define(
    { method: "POST", path: `${FARMACIA}/rollbackEmision`, token: true, refresh: false },
    ({ session, body }) => {
      // The body names no member, so ownership is checked inside rollback, which compares the
      // emission's cedula with the session member's. Someone else's transaction therefore answers
      // "codigo" "1" as unknown, not 403.
      const fields = readFields(body, { transaccion: "text" });
      if (!fields) return badRequest;
      const member = sessionMember(db, session);
      if (!member) return forbidden;
      return settled(rollback(db, member.cedula, fields.transaccion), "La emisión fue anulada.");
    },
  );
}

/**
 * Brings the routes together with the seed that supplies their data, so that both are registered
 * as one feature.
 */
export const pharmacyFeature: Feature = {
  name: "farmacia",
  seeds: [pharmacySeed],
  define: definePharmacyRoutes,
};
