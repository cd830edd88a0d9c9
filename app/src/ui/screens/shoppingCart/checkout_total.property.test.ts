/*
 * Checks, over 1000 random carts, that the amount shown, the invoice lines and the amount charged
 * agree to the cent. A cart goes through the same steps as in the app: cartAmounts gives the
 * totals, purchaseLines and stampCount turn them into invoice lines, invoiceAmounts gives the
 * split, and medsPurchase builds the purchase sent to the sandbox proxy.
 */
import * as fc from "fast-check";
import { afterAll, beforeAll, expect, test } from "vitest";
import {
  type PaymentsSandbox,
  startPaymentsSandbox,
} from "../../../../../sandbox/src/payments/payments_test_sandbox.ts";
import { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { MedicamentoCompra } from "../../../models/medicamento_compra.ts";
import { Socio } from "../../../models/socio.ts";
import { medsPurchase } from "../../../services/card_purchase.ts";
import { r2 } from "../../../utils/number_format.ts";
import { cartAmounts } from "./cart_amounts.ts";
import { invoiceAmounts, purchaseAmount, purchaseLines, stampCount } from "./checkout_amounts.ts";

let sandbox: PaymentsSandbox;
beforeAll(async () => {
  sandbox = await startPaymentsSandbox();
});
afterAll(() => sandbox.close());

const socio = Socio.fromJson({ cedula: "1234567", ape1: "Rodríguez", nom1: "María", celular: "099" });
const cents = (x: number) => Math.round(x * 100);
/** An amount with cents, from 0.01 to `max` pesos. */
const pesos = (max: number) => fc.integer({ min: 1, max: max * 100 }).map((c) => c / 100);

const cartLine = fc.record({
  units: fc.integer({ min: 1, max: 1000 }),
  precio: pesos(300),
  benefit: fc.boolean(),
  card: fc.boolean(),
});

/**
 * Up to 1200 benefit units against lines of at most 1000 lets them cover one line whole and run
 * out inside the next, where unit prices have to be split. No delivery cost stands for pickup.
 */
const cart = fc.record({
  lines: fc.array(cartLine, { minLength: 1, maxLength: 3 }),
  beneficios: fc.integer({ min: 0, max: 1200 }),
  timbre: pesos(50),
  tasaWeb: pesos(100),
  envio: fc.option(pesos(200), { nil: undefined }),
});

test("every cart's invoice lines add up to the total shown and charged, and the proxy takes it", async () => {
  let tried = 0;
  await fc.assert(
    fc.asyncProperty(cart, async (c) => {
      const items = c.lines.map((l, i) => {
        const m = MedicamentoCompra.of({
          numeroOrden: `F-${i}`,
          codigoMedicamento: `C${i}`,
          subProducto: l.benefit ? 19 : 5,
          esReceta: l.card ? "C" : "R",
          precio: l.precio,
          cantidad: l.units,
        });
        // Both cartAmounts and purchaseLines count cantidadAgregada, not cantidad, so without this
        // the cart would not have the units drawn.
        m.cantidadAgregada = l.units;
        return m;
      });
      // What "Finalizar" sets, then what "Pagar" builds, as the checkout does.
      const a = cartAmounts(items, c.beneficios, c.timbre);
      const totalMedicamentos = a.subtotal - a.deduction;
      const envio = c.envio ?? 0;
      const shown = r2(totalMedicamentos + a.stampsAmount + c.tasaWeb + envio);
      // For example, 3 units at 0.05 with one covered cost 10 cents, which become 2 × 0.03 and 1 ×
      // 0.04.
      const lines = purchaseLines(items, c.beneficios);
      const stamps = stampCount(a.stampsAmount, c.timbre);
      const amounts = invoiceAmounts(purchaseAmount({ lines, stamps, timbre: c.timbre, envio }), c.tasaWeb);

      // The proxy takes at most 1,000 units on a line (the stamps' line gathers them).
      fc.pre(stamps <= 1000);

      const token = await sandbox.tokenise();
      const compra = medsPurchase({
        socio,
        token: BambooTokenResponse.fromJson(token),
        lines,
        stamps,
        timbre: c.timbre,
        tasaWeb: c.tasaWeb,
        envio,
        amounts,
        ciudad: "Montevideo",
      });
      // Summed in whole cents, so float noise can neither hide nor cause a difference of one cent.
      const sum = compra.renglones.reduce((s, r) => s + r.cantidad * cents(r.precioUnitario), 0);
      expect(sum).toBe(cents(compra.montoTotal));
      expect(compra.montoTotal).toBe(shown);
      expect(compra.montoPagar).toBe(shown);

      const answer = await sandbox.buy(compra.toJson());
      expect(answer.json).toMatchObject({ codigoRespuesta: "00" });
      tried++;
    }),
    { numRuns: 1000 },
  );
  console.log(`carts tried: ${tried}`);
  // Carts dropped by fc.pre never reach the counter, so this shows that 1000 purchases were really
  // sent and accepted.
  expect(tried).toBeGreaterThanOrEqual(1000);
}, 120_000);
