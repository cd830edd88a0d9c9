/*
 * Pins the arithmetic that leads from a cart to its invoice, using small hand-checkable figures.
 * The same sample order recurs: medicines at 150 after benefits, 4 stamps at 10 and a web fee of
 * 30, which give 190 before the fee and 220 with it. Cart totals come first, then the priced
 * purchase lines, delivery data and stamp count, and last the tax split, invoice lines and
 * finished record. Amounts are compared exactly, so a change in how cents are rounded shows up
 * here.
 */
import { describe, expect, test } from "vitest";
import { BambooTokenResponse } from "../../../models/bamboo_token_response.ts";
import { MedicamentoCompra } from "../../../models/medicamento_compra.ts";
import { Socio } from "../../../models/socio.ts";
import { invoiceLines, medsPurchase } from "../../../services/card_purchase.ts";
import { cartAmounts } from "./cart_amounts.ts";
import { deliveryOf, invoiceAmounts, purchaseLines, stampCount } from "./checkout_amounts.ts";

/** A cart line with `units` in the cart. */
function line(v: {
  /**
   * Defaults to 5, a sub-product that benefit units do not cover; the cases about benefits pass
   * 19.
   */
  sub?: number;
  units: number;
  precio: number;
  /**
   * Defaults to "R", which takes one stamp per unit. With "C" the whole line takes a single stamp.
   */
  receta?: string;
  cantidad?: number;
  orden?: string;
}) {
  const m = MedicamentoCompra.of({
    numeroOrden: v.orden ?? `F-${v.sub}-${v.precio}`,
    codigoMedicamento: `C${v.precio}`,
    subProducto: v.sub ?? 5,
    precio: v.precio,
    esReceta: v.receta ?? "R",
    cantidad: v.cantidad ?? v.units,
  });
  // The units in the cart are a separate count from `cantidad`, and the amounts are worked out
  // from this one.
  m.cantidadAgregada = v.units;
  return m;
}

// In the first case 3 × 100 + 50 gives 350, two covered units take off 200, and four stamps add
// 40, so 190 is shown. Benefits beyond the units of sub-product 19 go unused: the second case has
// 3 available and applies none.
describe("the cart's amounts", () => {
  test.each([
    [
      "two benefit units on 3 of sub-product 19 at 100.0, and one at 50.0",
      [line({ sub: 19, units: 3, precio: 100 }), line({ sub: 5, units: 1, precio: 50 })],
      2,
      { subtotal: 350, stamps: 4, stampsAmount: 40, units19: 3, applied: 2, deduction: 200, shown: 190 },
      150,
    ],
    [
      "benefits but no line of sub-product 19",
      [line({ sub: 5, units: 2, precio: 50 })],
      3,
      { subtotal: 100, stamps: 2, stampsAmount: 20, units19: 0, applied: 0, deduction: 0, shown: 120 },
      100,
    ],
    [
      "a card line of 3 units counts one stamp, an ordinary one 3",
      [line({ units: 3, precio: 10, receta: "C" }), line({ units: 3, precio: 20 })],
      0,
      { subtotal: 90, stamps: 4, stampsAmount: 40, units19: 0, applied: 0, deduction: 0, shown: 130 },
      90,
    ],
    [
      "units spread over two sub-product 19 lines are each taken at their own price",
      [line({ sub: 19, units: 3, precio: 100 }), line({ sub: 19, units: 1, precio: 80 })],
      4,
      { subtotal: 380, stamps: 4, stampsAmount: 40, units19: 4, applied: 4, deduction: 380, shown: 40 },
      0,
    ],
  ])("%s", (_case, items, available, expected, totalMedicamentos) => {
    const amounts = cartAmounts(items, available, 10);
    expect(amounts).toEqual(expected);
    // The same subtraction the cart screen stores as `totalMedicamentos` when it opens the
    // checkout; stamps are left out because they are stored separately.
    expect(amounts.subtotal - amounts.deduction).toBe(totalMedicamentos);
  });
});

describe("the purchase lines", () => {
  // All four cases share these two records, so a `purchaseLines` that changed its input would
  // upset the cases after it.
  const lines = [line({ sub: 19, units: 3, precio: 100 }), line({ sub: 19, units: 1, precio: 80 })];
  // Benefits are used up in line order. With 2 units the first line still owes 100 for 3 units:
  // 10000 cents divide into 3333 each with 1 left over, hence two units at 33.33 and one at 33.34.
  // With 4 units the first line takes 3 and the second takes the last one.
  test.each([
    [
      "2 benefit units: the first line pays its third, a cent more on its last unit; the second keeps its price",
      2,
      [
        [2, 33.33, "C100"],
        [1, 33.34, "C100"],
        [1, 80, "C80"],
      ],
    ],
    [
      "4 units: both free (1 left over after the first)",
      4,
      [
        [3, 0, "C100"],
        [1, 0, "C80"],
      ],
    ],
    [
      "3 units: exactly the first line",
      3,
      [
        [3, 0, "C100"],
        [1, 80, "C80"],
      ],
    ],
    [
      "no units",
      0,
      [
        [3, 100, "C100"],
        [1, 80, "C80"],
      ],
    ],
  ])("%s", (_case, beneficios, expected) => {
    const out = purchaseLines(lines, beneficios);
    expect(out.map((l) => [l.cantidad, l.precio, l.codigoMedicamento])).toEqual(expected);
    // Splitting a line must keep its kind and sub-product on both halves. The order number comes
    // out empty, although the cart's lines have one.
    expect(out.map((l) => [l.esReceta, l.subProducto, l.numeroOrden])).toEqual(
      expected.map(() => ["R", 19, ""]),
    );
  });

  // Insulina at 1234.50 with one benefit unit: what is left is spread in whole cents over the units.
  test.each([
    [
      4,
      3703.5,
      [
        [2, 925.87],
        [2, 925.88],
      ],
    ],
    [6, 6172.5, [[6, 1028.75]]],
    [
      7,
      7407,
      [
        [5, 1058.14],
        [2, 1058.15],
      ],
    ],
    [
      9,
      9876,
      [
        [6, 1097.33],
        [3, 1097.34],
      ],
    ],
  ])("%d units, one covered: lines %j add up to the cent to %d", (units, amount, expected) => {
    // For 7 units with one covered, 6 × 1234.50 leaves 740700 cents. That is 105814 each with 2
    // left over, so five units stay at 1058.14 and two go up to 1058.15. When the division is
    // exact, as with 6 units, the line is not split.
    const out = purchaseLines([line({ sub: 19, units, precio: 1234.5 })], 1);
    const rows = out.map((l) => [l.cantidad, l.precio]);
    expect(rows).toEqual(expected);
    // Added up in whole cents, because sums of decimal prices such as 1058.14 can drift in
    // floating point and miss an exact comparison.
    expect(rows.reduce((sum, [q = 0, p = 0]) => sum + q * Math.round(p * 100), 0)).toBe(amount * 100);
  });

  // The single benefit unit skips the line of sub-product 5 and makes the other one free. The
  // second check matters because the cart screens go on showing these records, which must keep 70
  // rather than 0.
  test("other sub-products keep their price; the cart's lines are left as they were", () => {
    const cart = [line({ sub: 5, units: 2, precio: 50 }), line({ sub: 19, units: 1, precio: 70 })];
    expect(purchaseLines(cart, 1).map((l) => l.precio)).toEqual([50, 0]);
    expect(cart.map((l) => l.precio)).toEqual([50, 70]);
  });
});

describe("where the order goes", () => {
  test.each([
    [
      'delivery: address and phone trimmed, blanks only give ""',
      true,
      "   ",
      " 099 ",
      { envio: 60, direccion: "", telefono: "099" },
    ],
    [
      "pick-up: nothing of the form is sent",
      false,
      "Brasil 2580",
      "099",
      { envio: 0, direccion: "", telefono: "" },
    ],
  ])("%s", (_case, delivery, address, phone, expected) => {
    expect(deliveryOf(delivery, address, phone, 60)).toEqual(expected);
  });
});

// Part of a stamp is dropped, so 45 at 10 each gives 4. The product 0.7 * 3 lands just under 2.1,
// and plain rounding down of the quotient would lose a stamp. A price of 0 gives 0 instead of a
// division by zero.
describe("stamps from their amount", () => {
  test.each([
    [45, 10, 4],
    [40, 10, 4],
    [0.7 * 3, 0.7, 3],
    [40, 0, 0],
    [0, 10, 0],
  ])("%d at %d each: %d stamps", (total, price, stamps) => {
    expect(stampCount(total, price)).toBe(stamps);
  });
});

// Net and tax add back to the gross of each part: 172.73 + 17.27 = 190 and 24.59 + 5.41 = 30. The
// taxed and tax totals are sums of those rounded parts, 197.32 + 22.68 = 220, so the invoice
// closes to the cent.
describe("the invoice amounts", () => {
  test.each([
    [
      "pick-up: A = 150.0 + 40.0",
      190,
      {
        netTM: 172.73,
        ivaTM: 17.27,
        netTB: 24.59,
        ivaTB: 5.41,
        total: 220,
        noFacturable: 0,
        montoGravado: 197.32,
        montoIva: 22.68,
      },
    ],
    [
      "delivery at 60.0: A = 250.0",
      250,
      {
        netTM: 227.27,
        ivaTM: 22.73,
        netTB: 24.59,
        ivaTB: 5.41,
        total: 280,
        noFacturable: 0,
        montoGravado: 251.86,
        montoIva: 28.14,
      },
    ],
  ])("%s", (_case, a, expected) => {
    expect(invoiceAmounts(a, 30)).toEqual(expected);
  });

  test("the lines: stamps, web fee, delivery only when there is one, then each medicine by kind", () => {
    const purchase = [
      MedicamentoCompra.of({ cantidad: 1, esReceta: "C", precio: 245.5 }),
      MedicamentoCompra.of({ cantidad: 3, precio: 33.333 }),
    ];
    // Only the delivery cost varies between the checks below; each row is reduced to the fields
    // being compared.
    const rows = (envio: number) =>
      invoiceLines({ lines: purchase, stamps: 4, timbre: 10, tasaWeb: 30, envio }).map((r) => [
        r.indFact,
        r.cantidad,
        r.descripcion,
        r.idProducto,
        r.precioUnitario,
      ]);
    expect(rows(0)).toEqual([
      [2, 4, "Timbres", "001-100", 10],
      [3, 1, "Tasa Web", "005-223", 30],
      [2, 1, "Medicacion de cartilla", "001-070", 245.5],
      [2, 3, "Medicamento", "001-019", 33.33],
    ]);
    // The delivery row goes in third, after the web fee, and moves the medicines down: four rows
    // become five.
    expect(rows(60)[2]).toEqual([2, 1, "Tickets ida", "005-151", 60]);
    expect(rows(60)).toHaveLength(5);
  });

  test("the purchase record", () => {
    const socio = Socio.fromJson({
      cedula: "1234567",
      ape1: "Rodríguez",
      ape2: "Pereira",
      nom1: "María",
      nom2: "Fernanda",
      domicilio: "18 de Julio",
      celular: "099",
    });
    const token = BambooTokenResponse.empty({
      tokenId: "OT__x",
      brand: "VISA",
      created: "2026-03-15T10:42:07.000-03:00",
    });
    // With no medicine lines the totals below can only come from `amounts`: 190 plus the fee of 30
    // gives 220.
    const compra = medsPurchase({
      socio,
      token,
      lines: [],
      stamps: 4,
      timbre: 10,
      tasaWeb: 30,
      envio: 0,
      amounts: invoiceAmounts(190, 30),
      ciudad: "Montevideo",
    });
    // A partial match, so other fields of the record may change freely. `documento` is the cédula
    // with one more digit, and `email` is a single space for this member, who has none.
    expect(compra.toJson()).toMatchObject({
      ciudad: "Montevideo",
      departamento: "Montevideo",
      codSucursal: "1",
      documento: "12345672",
      email: " ",
      celular: "099",
      fechaEmision: "202603",
      medioPago: { TrxToken: "OT__x", adquirente: "VISA" },
      nombreReceptor: "Rodríguez Pereira, María Fernanda",
      tipoComprobante: "101",
      tipoDocumento: "3",
    });
    expect([
      compra.montoTotal,
      compra.montoPagar,
      compra.montoIvaTM,
      compra.montoNetoIvaTB,
      compra.montoNoGravado,
    ]).toEqual([220, 220, 17.27, 24.59, 0]);
  });
});
