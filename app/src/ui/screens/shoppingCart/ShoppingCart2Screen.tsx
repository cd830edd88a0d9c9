/*
 * Turns the totals stored on the cart into a payable order and starts its payment. The first cart
 * screen writes `totalMedicamentos` and `totalTimbres` just before opening this one, which reads
 * them as they are and adds the web fee and, for delivery, the shipping cost. The choice and the
 * two text fields feed both the validation and the order handed to `medsPayment`. After each
 * attempt the screen looks again for a charge held against this cart, and while there is one its
 * notice takes the place of the pay button.
 */
import { useCallback, useEffect, useId, useRef, useState } from "react";
import { config } from "../../../config.ts";
import type { MedicinesCharge } from "../../../db/charge_records.ts";
import { stores } from "../../../providers/registry.ts";
import { formatAmount } from "../../../utils/number_format.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { FilledField } from "../../kit/FilledField.tsx";
import { Heading } from "../../kit/Text.tsx";
import { assetUrl } from "../../kit/TintedImage.tsx";
import { TitleBand } from "../../kit/TitleBand.tsx";
import { useFieldErrors } from "../../kit/use_field_errors.ts";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors, fonts } from "../../theme.ts";
import { pesos } from "./cart_amounts.ts";
import { deliveryOf, purchaseLines, stampCount } from "./checkout_amounts.ts";
import { heldCharge, medsPayment, releaseHeldCharge } from "./meds_payment_flow.ts";
import "../../kit/pharmacy_screen.css";
import "./cart.css";

export const ADDRESS_REQUIRED = "debe ingresar dirección";
export const PHONE_REQUIRED = "debe ingresar teléfono de contacto";

/**
 * The two values of `choice`. Validation, total, order and the extra fields all test for
 * `DELIVERY`, so a further option would be treated as pick-up until each of those tests is
 * extended.
 */
const PICK_UP = 0;
const DELIVERY = 1;

/** The checkout: pick-up or delivery, the summary and total, and "Pagar". */
export function ShoppingCart2Screen({ handle }: { handle: RouteHandle }) {
  const r = useResponsive();
  const ctx = useFlowContext(handle);
  const { cart, socio } = stores();
  const { precios } = socio;
  const [choice, setChoice] = useState(PICK_UP);
  // Address and phone live here rather than in the delivery block, so what was typed survives a
  // switch to pick-up and back even though the fields are unmounted.
  const [address, setAddress] = useState("");
  const [phone, setPhone] = useState("");
  // Both rules are off for pick-up, so hidden empty fields cannot block the payment. For delivery,
  // an address of three spaces trims to "" and counts as missing.
  const { errors, reveal } = useFieldErrors({
    // Blanks alone say nowhere to deliver, nor anyone to call.
    address: choice === DELIVERY && address.trim() === "" ? ADDRESS_REQUIRED : undefined,
    phone: choice === DELIVERY && phone.trim() === "" ? PHONE_REQUIRED : undefined,
  });
  // A ref, because it changes at once: a second press that arrives before the next drawing already
  // sees true, where a state value would still read false.
  const paying = useRef(false);
  // Prefix for the radio group's name and the headings' ids, unique to this instance, so radios
  // and labels cannot be tied to those of another mounted checkout.
  const group = useId();
  // A cart the card may already have paid: no "Pagar" until the member has read why.
  const [held, setHeld] = useState<MedicinesCharge | undefined>();
  // Looks up a charge by the member's cédula and the cart's lines. The answer comes later, so it
  // is stored only while this route is still active. An undefined answer is stored too: that is
  // what removes the notice and brings "Pagar" back once a charge has been released.
  const readHeld = useCallback(() => {
    void heldCharge(ctx, socio.socio.cedula, cart.items).then((found) => {
      if (handle.isActive) setHeld(found);
    });
  }, [ctx, handle, socio, cart]);
  // Runs after the first drawing, and again if the context, handle, member store or cart is
  // replaced, since each of them gives `readHeld` a new identity. Changes made inside the cart do
  // not trigger it.
  useEffect(readHeld, [readHeld]);

  // Worked out from the choice rather than added and taken away, so switching back and forth
  // always gives the same total.
  const base = cart.totalMedicamentos + cart.totalTimbres + precios.tasaWeb;
  // With medicines at 150, stamps at 40, a web fee of 30 and shipping at 60, pick-up comes to 220
  // and delivery to 280.
  const total = choice === DELIVERY ? base + precios.envio : base;

  // One attempt at a time, from validation to the fresh lookup of a held charge. The button calls
  // it without waiting, so the guard inside is what drops repeated presses.
  const pay = async () => {
    if (paying.current) return;
    // Comes before the guard is raised: a form with errors returns here, outside the `try`, and
    // would otherwise leave `paying` set and the button dead.
    if (!reveal()) return;
    paying.current = true;
    try {
      // The stamp count is worked back from the stored amount, so 40 at 10 each gives 4.
      // `deliveryOf` supplies the shipping cost, address and phone together; for pick-up they are
      // 0 and two empty texts, even if the fields were filled in earlier.
      await medsPayment(ctx, {
        cantTimbres: stampCount(cart.totalTimbres, precios.timbre),
        lineas: purchaseLines(cart.items, socio.beneficios),
        ...deliveryOf(choice === DELIVERY, address, phone, precios.envio),
        cart,
        socio: socio.socio,
        tasaWeb: precios.tasaWeb,
        timbre: precios.timbre,
      });
    } finally {
      // In `finally`, so an attempt that throws also frees the button.
      paying.current = false;
      // The attempt may have left a charge for this cart, so the lookup is repeated whatever the
      // outcome. Without it "Pagar" would stay on offer until the screen was opened again.
      readHeld();
    }
  };

  // `as const` keeps `level` as the literal 2 and `weight` as "medium"; otherwise they would widen
  // to number and string before being spread into `Heading`.
  const title = { level: 2, size: r.sp(2.2), weight: "medium" } as const;
  const text = { fontSize: r.sp(1.75), fontFamily: fonts.regular };
  const section = { padding: `${r.hp(2)}px ${r.wp(5)}px`, gap: r.hp(1) };
  return (
    <main className="pharmacy-screen checkout-screen">
      <TitleBand responsive={r} color={colors.cartGreen} title="Mi carrito" />
      <section className="checkout-section" style={section} aria-labelledby={`${group}-envio`}>
        <Heading id={`${group}-envio`} {...title}>
          Envío
        </Heading>
        <div role="radiogroup" aria-labelledby={`${group}-envio`} className="checkout-choices">
          <label className="checkout-choice" style={text}>
            <input
              type="radio"
              name={group}
              checked={choice === PICK_UP}
              onChange={() => setChoice(PICK_UP)}
            />
            Retira en farmacia de Vallora
          </label>
          <label className="checkout-choice" style={text}>
            <input
              type="radio"
              name={group}
              checked={choice === DELIVERY}
              onChange={() => setChoice(DELIVERY)}
            />
            {`VLR a su casa (${pesos(precios.envio)})`}
          </label>
        </div>
        {choice === DELIVERY && (
          <div className="checkout-delivery" style={{ gap: r.hp(1) }}>
            <FilledField
              hint="dirección de entrega"
              value={address}
              onChange={setAddress}
              error={errors.address}
              helper="Detalle todo lo necesario para localizar el domicilio"
              autoComplete="street-address"
            />
            <FilledField
              hint="teléfono de contacto"
              value={phone}
              onChange={setPhone}
              error={errors.phone}
              autoComplete="tel"
              inputMode="numeric"
            />
            <p className="field-helper" style={{ margin: 0 }}>
              El servicio de mensajería realiza los envíos hasta las 17:00 hs., compras posteriores se envían
              al día siguiente.
            </p>
          </div>
        )}
      </section>
      <section className="checkout-section" style={section} aria-labelledby={`${group}-resumen`}>
        <Heading id={`${group}-resumen`} {...title}>
          Resumen del pedido
        </Heading>
        <dl className="checkout-summary" style={text}>
          <dt>Medicamentos</dt>
          <dd>{pesos(cart.totalMedicamentos)}</dd>
          <dt>Timbres</dt>
          <dd>{pesos(cart.totalTimbres)}</dd>
          <dt>Tasa web</dt>
          <dd>{pesos(precios.tasaWeb)}</dd>
          {choice === DELIVERY && (
            <>
              <dt>Envío</dt>
              <dd>{pesos(precios.envio)}</dd>
            </>
          )}
          <dt className="checkout-total">Total</dt>
          <dd className="checkout-total" style={{ fontSize: r.sp(2.3), fontFamily: fonts.bold }}>
            {pesos(total)}
          </dd>
        </dl>
        {held ? (
          <div
            className="checkout-held"
            role="status"
            style={{ ...text, padding: r.ip(1.5), gap: r.hp(0.8) }}
          >
            <strong style={{ fontFamily: fonts.bold, fontWeight: "normal" }}>
              {held.status === "approved"
                ? "Pago aprobado: compra pendiente de confirmación"
                : "Pago de este carrito sin confirmar"}
            </strong>
            {held.status === "approved" && <span>{`Código de autorización: ${held.authorizationCode}`}</span>}
            <span>{`Importe: $U ${formatAmount(held.importe)}`}</span>
            <span>No vuelva a pagar este carrito: comuníquese con la farmacia.</span>
            <button
              type="button"
              className="cart-action"
              onClick={() => void releaseHeldCharge(ctx, held).finally(readHeld)}
              style={{ fontSize: r.sp(2), fontFamily: fonts.medium, height: r.hp(6) }}
            >
              Entendido
            </button>
          </div>
        ) : (
          <button
            type="button"
            className="cart-action"
            onClick={() => void pay()}
            style={{ fontSize: r.sp(2), fontFamily: fonts.medium, height: r.hp(6) }}
          >
            Pagar
          </button>
        )}
        <ul className="checkout-cards" aria-label="Tarjetas aceptadas">
          {config.acceptedCards.map(({ name, logo }) =>
            logo === undefined ? (
              <li key={name} className="checkout-card-name" style={{ fontSize: r.sp(1.4) }}>
                {name}
              </li>
            ) : (
              <li key={name}>
                <img src={assetUrl(`assets/img/tarjetas/${logo}.png`)} alt={name} />
              </li>
            ),
          )}
        </ul>
      </section>
    </main>
  );
}
