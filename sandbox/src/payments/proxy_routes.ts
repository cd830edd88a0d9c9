/**
 * The centre's payments proxy: it charges a card token through the processor and, when the charge
 * is approved, issues the e-invoice. Which way a charge goes is decided by the test card behind the
 * token. Refused requests are error answers carrying a `Retorno`, as the centre's services write them.
 */
import type { DatabaseSync } from "node:sqlite";
import type { Context, Hono } from "hono";
import type { ContentfulStatusCode } from "hono/utils/http-status";
import type { Clock } from "../clock.ts";
import { inTransaction } from "../db/database.ts";
import { readJsonObject } from "../http/json_body.ts";
import { PAYMENTS_ROOT } from "../http/paths.ts";
import { retorno } from "../http/retorno.ts";
import type { SandboxEnv } from "../http/sandbox_env.ts";
import { escapeHtml, invoicePage } from "./invoice_page.ts";
import {
  consumeToken,
  findInvoice,
  findToken,
  type PurchaseRecord,
  recordApproved,
  recordDeclined,
  TOKEN_LIFETIME_MS,
} from "./payments_store.ts";
import { amountsProblem, readPurchase } from "./purchase_check.ts";

/**
 * Exported so that test helpers post to the same path that is registered here.
 */
export const PURCHASE_PATH = `${PAYMENTS_ROOT}/compra`;
export const INVOICES_PATH = `${PAYMENTS_ROOT}/efacturas`;

/**
 * Bodies for every refusal of the purchase route, paired with an HTTP status where they are used.
 * Used and unknown tokens share one entry, so the caller can't tell them apart.
 */
export const proxyErrors = {
  badRequest: retorno("-3", "La solicitud no es válida."),
  unknownToken: retorno("-21", "El token de la tarjeta no existe o ya fue utilizado."),
  expiredToken: retorno("-24", "El token de la tarjeta venció. Ingrese la tarjeta nuevamente."),
  wrongAcquirer: retorno("-23", "El medio de pago no corresponde a la tarjeta."),
  processorDown: retorno(
    "-20",
    "No fue posible comunicarse con el procesador de pagos. Intente nuevamente más tarde.",
  ),
  amounts: (detalle: string) => retorno("-22", detalle),
};

/**
 * Registers the purchase and invoice routes on the app. The checks of a purchase only read, and
 * the token is consumed after the last of them, so a refused request can be corrected and sent
 * again with the same token.
 */
export function defineProxyRoutes(app: Hono<SandboxEnv>, db: DatabaseSync, clock: Clock): void {
  const refuse = (c: Context<SandboxEnv>, body: ReturnType<typeof retorno>, status: ContentfulStatusCode) =>
    c.json(body, status);

  app.post(PURCHASE_PATH, async (c) => {
    const body = await readJsonObject(c);
    const purchase = body && readPurchase(body);
    // One test covers three cases: a body that isn't an object, a purchase with a missing or wrong
    // field, and another currency. In the first two, purchase is not an object and the optional
    // access gives undefined, which also differs from "UYU".
    if (purchase?.moneda !== "UYU") return refuse(c, proxyErrors.badRequest, 400);

    // Read once, so the age check, the token's used time and the purchase's creation time agree.
    const now = clock();
    const token = findToken(db, purchase.medioPago.TrxToken);
    if (!token || token.usedAt !== null) return refuse(c, proxyErrors.unknownToken, 409);
    // At exactly 900000 ms the token still passes; one more millisecond refuses it. Used tokens
    // were refused above, so an old used token answers "-21" and not "-24".
    if (now - token.createdAt > TOKEN_LIFETIME_MS) return refuse(c, proxyErrors.expiredToken, 409);
    if (purchase.medioPago.adquirente !== token.brand) return refuse(c, proxyErrors.wrongAcquirer, 400);
    // Runs last among the checks and returns the Spanish sentence that goes into the answer's
    // detalle.
    const problem = amountsProblem(purchase);
    if (problem) return refuse(c, proxyErrors.amounts(problem), 422);

    // Built before the outcome is acted on. For a token that fails, the record is never stored, so
    // its "05" isn't seen.
    const record: PurchaseRecord = {
      tokenId: token.tokenId,
      documento: purchase.documento,
      nombreReceptor: purchase.nombreReceptor,
      montoTotal: purchase.montoTotal,
      codigoRespuesta: token.outcome === "approve" ? "00" : "05",
      tipoComprobante: purchase.tipoComprobante,
      renglones: purchase.renglones,
    };
    const base = { idEmisor: purchase.idEmisor, codSucursal: purchase.codSucursal };

    // A one-time token is spent by the attempt, whatever the processor answers.
    const outcome = inTransaction(db, () => {
      // The usedAt test above was only a read; this conditional update is what decides who gets
      // the token. It must come before any recording, or one token could leave two purchases.
      if (!consumeToken(db, token.tokenId, now)) return "used" as const;
      // Returned and not thrown, so the transaction ends normally and the token stays used.
      if (token.outcome === "fail") return "fail" as const;
      if (token.outcome === "decline") {
        recordDeclined(db, record, now);
        return "decline" as const;
      }
      // Numbering the invoice and storing it happen in the transaction that consumes the token, so
      // an approval can't leave one without the other.
      return recordApproved(db, record, now);
    });

    if (outcome === "used") return refuse(c, proxyErrors.unknownToken, 409);
    if (outcome === "fail") return refuse(c, proxyErrors.processorDown, 502);
    if (outcome === "decline") {
      return c.json({
        ...base,
        codigoRespuesta: "05",
        descripcionRespuesta: "Transacción denegada",
        eFactura: { tipoComprobante: "", serie: "", numero: "", urleFactura: "" },
        pago: { ResponseMessage: "DENEGADA", AuthorizationCode: "" },
      });
    }
    // The texts are handled above, so outcome is an Invoice from here on. The origin comes from
    // the request, so the link works on whatever port the server got.
    const origin = new URL(c.req.url).origin;
    return c.json({
      ...base,
      codigoRespuesta: "00",
      descripcionRespuesta: "Transacción aprobada",
      eFactura: {
        tipoComprobante: purchase.tipoComprobante,
        serie: outcome.serie,
        numero: String(outcome.numero),
        urleFactura: `${origin}${INVOICES_PATH}/${outcome.serie}/${outcome.numero}?c=${outcome.codigoSeguridad}`,
      },
      pago: { ResponseMessage: "APROBADA", AuthorizationCode: outcome.autorizacion },
    });
  });

  // The e-invoice's public page; its security code is what makes the address hard to guess.
  app.get(`${INVOICES_PATH}/:serie/:numero`, (c) => {
    const numero = Number(c.req.param("numero"));
    // A number such as "abc" becomes NaN and is dropped here without a query, ending in the same
    // 404 as an unknown invoice.
    const invoice = Number.isSafeInteger(numero) ? findInvoice(db, c.req.param("serie"), numero) : undefined;
    // A missing c is undefined and never equals the stored code, so the page needs the full
    // address from the purchase answer.
    if (!invoice || invoice.codigoSeguridad !== c.req.query("c")) {
      return c.html(`<!doctype html><p>${escapeHtml("Comprobante inexistente.")}</p>`, 404);
    }
    return c.html(invoicePage(invoice));
  });
}
