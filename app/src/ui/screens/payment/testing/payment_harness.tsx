/**
 * The card payment of a consultation, put together from the app's own parts for the end-to-end
 * test: the payment screen over the real test page, then the purchase through the payments proxy,
 * and the receipt in the PDF preview.
 * Built and served only by tests/e2e/payment.spec.ts; the app does not include it.
 */
import { createRoot } from "react-dom/client";
import { config } from "../../../../config.ts";
import { BambooTokenResponse } from "../../../../models/bamboo_token_response.ts";
import { writeJson } from "../../../../models/json_writer.ts";
import { Socio } from "../../../../models/socio.ts";
import { setPlatform } from "../../../../platform/index.ts";
import { WebTempFiles } from "../../../../platform/temp_files/web.ts";
import { consultationPurchase } from "../../../../services/card_purchase.ts";
import { DioClient } from "../../../../services/dio_client.ts";
import { PdfUtil } from "../../../../utils/pdf_util.ts";
import { App } from "../../../App.tsx";
import { Navigator } from "../../../navigator/navigator.ts";
import { showPdfPreview } from "../../../pdf/PdfPreviewDialog.tsx";
import { showPaymentScreen } from "../PaymentScreen.tsx";
import type { HarnessResult } from "./harness_result.ts";

/**
 * The sample member behind every `pay` call: `consultationPurchase` takes it whole, and its
 * `celular` is passed once more as the contact number.
 */
const socio = Socio.fromJson({
  ape1: "Rodríguez",
  ape2: "Pereira",
  nom1: "María",
  nom2: "Fernanda",
  cedula: "1234567",
  domicilio: "Av. 18 de Julio 1453 apto. 502, Montevideo",
  celular: "099123456",
});

// Set before `window.paymentHarness` exists, so neither of its methods can run without a store for
// temporary files.
setPlatform({ tempFiles: new WebTempFiles() });

const navigator = new Navigator();
navigator.setRoutes({ home: () => <p>Pago de una consulta</p> });
// The route table has to be in place first, since `pushNamed` looks "home" up by name. The promise
// is dropped on purpose: it belongs to a screen that stays open beneath the others.
void navigator.pushNamed("home");
createRoot(document.getElementById("root") as HTMLElement).render(<App navigator={navigator} />);

// Assigned last, so a test that waits for this property finds the navigator with its routes and
// the app already handed to React.
window.paymentHarness = {
  // Runs in two stages, the screen and then the purchase. Closing the screen without a usable
  // token ends it after the first, with the purchase fields still null.
  async pay(precio, taxWeb, pageUrl) {
    const cancelled: [number, string][] = [];
    const answer = await showPaymentScreen(navigator, {
      precio,
      taxWeb,
      nroConsulta: "424836",
      correlativo: 3,
      ...(pageUrl === undefined ? {} : { pageUrl }),
      // Only records the request; no reservation is cancelled. The result holds this same array,
      // so it lists whatever was pushed by the time the result is read.
      cancelReservation: async (correlativo, nroConsulta) => {
        cancelled.push([correlativo, nroConsulta]);
      },
    });
    const result: HarnessResult = {
      closed: answer instanceof BambooTokenResponse ? "token" : answer === false ? false : null,
      token: null,
      compra: null,
      purchase: null,
      error: null,
      cancelled,
    };
    // A token response with an empty `tokenId` also stops here: `closed` says "token" while
    // `token` and `compra` stay null, which tells it apart from a purchase that was tried and
    // failed.
    if (!(answer instanceof BambooTokenResponse) || answer.tokenId === "") return result;
    const compra = consultationPurchase({
      socio,
      token: answer,
      precio,
      taxWeb,
      celular: socio.celular,
      ciudad: config.institution.city,
    });
    const response = await DioClient.bambooCompra(compra);
    // Keeps `closed` and `cancelled` from the first stage and overwrites the rest. A missing
    // payload becomes null, as the result's type asks of a failed purchase.
    return {
      ...result,
      token: answer.toJson(),
      compra: writeJson(compra.toJson()),
      purchase: response.data ?? null,
      error: response.error ? { codigo: response.error.codigo, detalle: response.error.detalle } : null,
    };
  },

  async previewReceipt(urleFactura) {
    const file = await PdfUtil.generateComprobantePDF(
      "P",
      "FONASA",
      3,
      "CARDIOLOGIA",
      urleFactura,
      "20260312",
      "1030",
      "GABRIELA SUÁREZ",
      "RODRÍGUEZ PEREIRA, MARÍA FERNANDA",
      "1001",
      500,
      "A",
      50,
      "eTicket",
    );
    return showPdfPreview(navigator, file, "receipt");
  },
};
