/*
 * Shows the purchasable medicines of the socio store as a two-column grid of cards and puts chosen
 * units into the shared cart. MedicinesBuy owns the handlers and works out what is left of each
 * medicine; BuyCard draws one and reports clicks back with its record. Stepping changes
 * cantidadSeleccionada on the record itself, and adding checks that number against the stock and
 * the cart before calling cart.addItem. Because records are changed in place, React sees nothing
 * by itself, so a handler has to end with redraw.
 */
import { memo, useMemo, useReducer } from "react";
import type { MedicamentoCompra } from "../../../models/medicamento_compra.ts";
import { stores } from "../../../providers/registry.ts";
import { useStore } from "../../../providers/use_store.ts";
import { type Responsive, useResponsive } from "../../../utils/responsive.ts";
import { Icon } from "../../kit/Icon.tsx";
import { showMessageBar } from "../../kit/message_bar.tsx";
import { Stepper } from "../../kit/Stepper.tsx";
import { TitleBand } from "../../kit/TitleBand.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { useRoute } from "../../navigator/route_context.ts";
import { colors, fonts } from "../../theme.ts";
import { pesos } from "../shoppingCart/cart_amounts.ts";
import { ShoppingCart1Screen } from "../shoppingCart/ShoppingCart1Screen.tsx";
import { monthName } from "./month_name.ts";
import "../../kit/pharmacy_screen.css";
import "./pharmacy.css";
import { Heading, Text } from "../../kit/Text.tsx";

/**
 * Shown in the message bar when an addition would take the cart past the medicine's cantidad;
 * nothing is added then.
 */
export const MAX_ADDED_TEXT = "Ya ha agregado la cantidad máxima disponible del medicamento";

/** The medicines that can be bought now: units chosen per medicine, added to the cart. */
export function MedicinesBuy(_: { handle: RouteHandle }) {
  const r = useResponsive();
  const { navigator } = useRoute();
  const { socio, cart } = stores();
  useStore(socio);
  useStore(cart);
  // The chosen units live on the records themselves; a change redraws.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Counts cart entries, not units: one medicine with 3 units is 1 here. At 0 the cart button is
  // disabled and has no badge.
  const lines = cart.items.length;
  // Redraws once the awaited push is over, since chosen units altered in place meanwhile would
  // otherwise stay stale on the cards.
  const openCart = async () => {
    await navigator.push((h) => <ShoppingCart1Screen handle={h} />);
    redraw();
  };

  // The same handlers at every drawing: a change redraws only the cards whose figures changed.
  const handlers = useMemo(
    () => ({
      // Refuses the whole addition when it would pass the stock; it never adds a part. With
      // cantidad 5 and 3 in the cart, choosing 2 passes (5 < 5 is false) and choosing 3 is refused
      // (5 < 6). The stepper stops at cantidad without regard to the cart, so this check is what
      // keeps the total within it.
      add: (compra: MedicamentoCompra) => {
        // The result is read without a check, so getItem has to return an object for a medicine
        // not yet in the cart too.
        const inCart = cart.getItem(compra.numeroOrden).cantidadAgregada;
        if (compra.cantidad < inCart + compra.cantidadSeleccionada) {
          showMessageBar({ text: MAX_ADDED_TEXT, color: colors.redText });
        } else {
          cart.addItem(compra);
        }
        redraw();
      },
      // Sets no limits of its own: the card's stepper disables "-" below 2 units and "+" once
      // cantidad is reached.
      step: (compra: MedicamentoCompra, delta: 1 | -1) => {
        compra.cantidadSeleccionada += delta;
        redraw();
      },
    }),
    [cart],
  );
  // Built again at each drawing, outside the memo above, because the items can change while the
  // cart object stays the same. A medicine missing from the map counts as 0 units in the cart.
  const inCart = new Map(cart.items.map((line) => [line.numeroOrden, line.cantidadAgregada]));

  const gap = 20;
  // Half of what the side padding and the gap leave. Taking wp and hp as percentages of a 360 by
  // 740 screen, this is (360 - 28.8 - 20) / 2 = 155.6, the ratio below is about 0.535, and a row
  // is at least some 291 px high; longer texts can stretch it.
  const cellWidth = (r.wp(100) - 2 * r.wp(4) - gap) / 2;
  const ratio = r.wp(100) / (r.hp(100) / 1.1);
  return (
    <main className="pharmacy-screen">
      <TitleBand
        responsive={r}
        color={colors.pharmacyText}
        title="Medicamentos"
        actions={
          <button
            type="button"
            className="icon-button cart-button"
            aria-label={
              lines > 0
                ? `Mi carrito, ${lines} ${lines === 1 ? "medicamento" : "medicamentos"}`
                : "Mi carrito"
            }
            disabled={lines === 0}
            onClick={() => void openCart()}
          >
            <Icon name="cart" size={28} color="white" />
            {lines > 0 && (
              <span className="cart-badge" aria-hidden="true">
                {lines}
              </span>
            )}
          </button>
        }
      />
      <ul
        className="buy-grid"
        style={{
          gap,
          padding: `${r.hp(2)}px ${r.wp(4)}px`,
          gridAutoRows: `minmax(${cellWidth / ratio}px, auto)`,
        }}
      >
        {socio.medicamentosCompra.map((compra) => (
          <BuyCard
            key={compra.numeroOrden}
            compra={compra}
            selected={compra.cantidadSeleccionada}
            responsive={r}
            available={compra.cantidad - (inCart.get(compra.numeroOrden) ?? 0)}
            onStep={handlers.step}
            onAdd={handlers.add}
          />
        ))}
      </ul>
    </main>
  );
}

/** A medicine's card. The chosen units change on the record itself, so they come as a prop too. */
const BuyCard = memo(function BuyCard({
  compra,
  selected,
  responsive: r,
  available,
  onStep,
  onAdd,
}: {
  compra: MedicamentoCompra;
  /**
   * The memo compares props by reference, and after a step the record is still the same object;
   * this number is what lets the card draw again.
   */
  selected: number;
  responsive: Responsive;
  /**
   * The stock less the units already in the cart. It is for display and does not limit the
   * stepper.
   */
  available: number;
  onStep: (compra: MedicamentoCompra, delta: 1 | -1) => void;
  onAdd: (compra: MedicamentoCompra) => void;
}) {
  // The month comes from what follows the four year digits: "202603" gives "03", drawn as "Marzo".
  return (
    <li className="buy-card" style={{ padding: r.wp(3), gap: r.hp(0.6) }}>
      <Heading level={2} size={r.sp(1.9)} weight="medium">
        {compra.nombreMedicamento}
      </Heading>
      <Text size={r.sp(1.5)} weight="regular" color={colors.hintGrey}>
        {compra.descripcionMedicamento}
      </Text>
      <hr className="buy-card-rule" />
      <Text size={r.sp(1.7)} weight="medium" color={colors.cartGreen}>
        {monthName(compra.mesAutorizado.slice(4))}
      </Text>
      <Text size={r.sp(1.6)} weight="regular">
        {"Disponible: "}
        <Text as="span" weight="bold">
          {available}
        </Text>
      </Text>
      <Text size={r.sp(1.6)} weight="regular">
        <Text as="span" weight="bold">
          {pesos(compra.precio)}
        </Text>
        {" c/u"}
      </Text>
      <div className="buy-card-bottom">
        <Stepper
          responsive={r}
          label={compra.nombreMedicamento}
          value={selected}
          canLess={selected >= 2}
          canMore={selected < compra.cantidad}
          onLess={() => onStep(compra, -1)}
          onMore={() => onStep(compra, 1)}
        />
        <button
          type="button"
          className="buy-add"
          onClick={() => onAdd(compra)}
          style={{ fontSize: r.sp(1.7), fontFamily: fonts.medium, padding: `${r.hp(0.8)}px ${r.wp(2)}px` }}
        >
          <Icon name="addCart" size={r.ip(2.2)} color="white" />
          Agregar
        </button>
      </div>
    </li>
  );
});
