/** A real card purchase through the gateway and the proxy, for tests of what is issued against it. */
import { TOKENS_PATH } from "../gateway_routes.ts";
import { documentoOf } from "../payment_claims.ts";
import { approvingCard } from "../payments_test_sandbox.ts";
import { PURCHASE_PATH } from "../proxy_routes.ts";

/**
 * The token and purchase answers, cut down to the fields that webPaymentOf and the tests read. The
 * types are asserted, not checked at run time.
 */
export type ApprovedPurchase = {
  token: { TokenId: string; Brand: string; CardType: string };
  answer: {
    codigoRespuesta: string;
    eFactura: { tipoComprobante: string; serie: string; numero: string; urleFactura: string };
    pago: { ResponseMessage: string; AuthorizationCode: string };
  };
};

/**
 * Throws on any status but 200, with the URL and body in the message. A card whose charge fails
 * with 502 therefore throws, while a declined one answers 200 and is returned, so codigoRespuesta
 * tells which it was.
 */
async function postJson(url: string, body: unknown): Promise<unknown> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(body),
  });
  if (response.status !== 200) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Tokenises a card (the approving one unless told) and buys `amount` for the member `cedula`. */
export async function buyFor(
  sandboxUrl: string,
  {
    cedula,
    amount,
    cardNumber = approvingCard.CardNumber,
  }: { cedula: string; amount: number; cardNumber?: string },
): Promise<ApprovedPurchase> {
  // The proxy needs a stored, unused token, so the card goes to the gateway first; each call makes
  // a new one.
  const token = (await postJson(`${sandboxUrl}${TOKENS_PATH}`, {
    ...approvingCard,
    CardNumber: cardNumber,
  })) as ApprovedPurchase["token"];
  // The whole amount is untaxed and on one line of one unit, so for 300 the parts, the line and
  // the total are all 300 and no tax has to be split. The amount must be above zero and at most
  // 1,000,000, or the proxy refuses it. The acquirer is the token's own brand because the proxy
  // compares the two.
  const answer = (await postJson(`${sandboxUrl}${PURCHASE_PATH}`, {
    ciudad: "Montevideo",
    codSucursal: "1",
    departamento: "Montevideo",
    documento: documentoOf(cedula),
    domicilio: "",
    email: "",
    celular: "",
    fechaEmision: "202603",
    idEmisor: "2021",
    indicadorMontoBruto: "1",
    medioPago: { TrxToken: token.TokenId, adquirente: token.Brand },
    moneda: "UYU",
    montoIvaTB: 0,
    montoIvaTM: 0,
    montoNetoIvaTB: 0,
    montoNetoIvaTM: 0,
    montoNoFacturable: amount,
    montoNoGravado: 0,
    montoPagar: amount,
    montoTotal: amount,
    nombreReceptor: "Socio de prueba",
    pais: "Uruguay",
    renglones: [
      { indFact: 2, cantidad: 1, descripcion: "Ordenes", idProducto: "002-001", precioUnitario: amount },
    ],
    tipoComprobante: "101",
    tipoDocumento: "3",
  })) as ApprovedPurchase["answer"];
  // The token is already spent here; it is returned as the key to the stored purchase, not for
  // paying again.
  return { token, answer };
}

/** The "/emiteConPagoWeb" fields that report the purchase, as the app fills them. */
export function webPaymentOf({ token, answer }: ApprovedPurchase, amount: number) {
  // The card field carries the token id, never a card number. The answer gives the invoice number
  // as text and this report needs a number. The amount isn't in the answer, so the caller must
  // pass the one given to buyFor, or the report won't match the purchase.
  return {
    nroTarjeta: token.TokenId,
    brand: token.Brand,
    respMessage: answer.pago.ResponseMessage,
    authCode: answer.pago.AuthorizationCode,
    codigoRespuesta: answer.codigoRespuesta,
    tipoComprobante: answer.eFactura.tipoComprobante,
    serie: answer.eFactura.serie,
    numero: Number(answer.eFactura.numero),
    eurl: answer.eFactura.urleFactura,
    importeTotal: amount,
    importeGravado: amount,
    montoIva: 0,
    cardType: token.CardType,
  };
}
