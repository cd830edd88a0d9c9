import { memo, useEffect, useMemo, useRef, useState } from "react";
import type { MedicamentoCompra } from "../../../models/medicamento_compra.ts";
import { stores } from "../../../providers/registry.ts";
import { type Responsive, useResponsive } from "../../../utils/responsive.ts";
import { Icon } from "../../kit/Icon.tsx";
import { Stepper } from "../../kit/Stepper.tsx";
import { TitleBand } from "../../kit/TitleBand.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { useRoute } from "../../navigator/route_context.ts";
import { colors, fonts } from "../../theme.ts";
import { type CartAmounts, cartAmounts, NO_AMOUNTS, pesos } from "./cart_amounts.ts";
import { ShoppingCart2Screen } from "./ShoppingCart2Screen.tsx";
import "../../kit/pharmacy_screen.css";
import "./cart.css";
import { Heading, Text } from "../../kit/Text.tsx";

/** "Mi carrito": the cart's lines, their units, stamps, benefit units and the subtotal. */
export function ShoppingCart1Screen(_: { handle: RouteHandle }) {
  const r = useResponsive();
  const { navigator } = useRoute();
  const { cart, socio } = stores();
  // Read once, when the screen opens.
  const [available] = useState(() => socio.beneficios);
  const [amounts, setAmounts] = useState<CartAmounts>(NO_AMOUNTS);
  const [, setVersion] = useState(0);

  // The handlers stay the same objects from one drawing to the next, so that a change of one line
  // redraws that line and the totals, not the other lines.
  const handlers = useMemo(() => {
    const recompute = () => {
      setAmounts(
        cart.items.length === 0 ? NO_AMOUNTS : cartAmounts(cart.items, available, socio.precios.timbre),
      );
      setVersion((v) => v + 1);
    };
    return {
      recompute,
      less: (line: MedicamentoCompra) => {
        cart.removeItem(line);
        recompute();
      },
      more: (line: MedicamentoCompra) => {
        if (cart.getItem(line.numeroOrden).cantidadAgregada >= line.cantidad) return;
        // The step last chosen on the purchase screen, never past the authorised units.
        cart.addItem(line, Math.min(line.cantidadSeleccionada, line.cantidad - line.cantidadAgregada));
        recompute();
      },
      remove: (line: MedicamentoCompra) => {
        cart.deleteItem(line);
        recompute();
      },
    };
  }, [cart, socio, available]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => handlers.recompute(), []);
  // One checkout however fast "Finalizar" is pressed: presses before this screen is covered are
  // dropped, and it can open again once that checkout is closed.
  const finishing = useRef(false);
  const finish = () => {
    if (finishing.current) return;
    finishing.current = true;
    cart.totalMedicamentos = amounts.subtotal - amounts.deduction;
    cart.totalTimbres = amounts.stampsAmount;
    void navigator
      .push((h) => <ShoppingCart2Screen handle={h} />)
      .finally(() => {
        finishing.current = false;
      });
  };

  const empty = cart.items.length === 0;
  const cell = { fontSize: r.sp(1.7), fontFamily: fonts.regular };
  return (
    <main className="pharmacy-screen cart-screen">
      <TitleBand responsive={r} color={colors.cartGreen} title="Mi carrito" />
      <ul className="cart-lines" aria-label="Medicamentos en el carrito" style={{ height: r.hp(40) }}>
        {cart.items.map((line) => (
          <CartLine
            key={line.numeroOrden}
            line={line}
            units={line.cantidadAgregada}
            responsive={r}
            onLess={handlers.less}
            onMore={handlers.more}
            onRemove={handlers.remove}
          />
        ))}
        {empty && (
          <li className="cart-empty" style={cell}>
            No hay medicamentos en el carrito
          </li>
        )}
      </ul>
      <section
        className="cart-order"
        aria-labelledby="cart-order-title"
        style={{ padding: `${r.hp(2)}px ${r.wp(5)}px` }}
      >
        <Heading level={2} id="cart-order-title" size={r.sp(2.2)} weight="medium">
          Pedido
        </Heading>
        <table className="cart-table" style={cell}>
          <thead>
            <tr>
              <th>Detalle</th>
              <th>Cantidad</th>
              <th>Importe</th>
            </tr>
          </thead>
          <tbody>
            {cart.items.map((line) => (
              <OrderRow key={line.numeroOrden} line={line} units={line.cantidadAgregada} />
            ))}
            <tr>
              <td>Timbres</td>
              <td>{amounts.stamps}</td>
              <td>{pesos(amounts.stamps * socio.precios.timbre)}</td>
            </tr>
            {/* The deduction as a line of its own, so the rows add up to the subtotal. */}
            {amounts.deduction > 0 && (
              <tr className="cart-deduction" style={{ color: colors.cartGreen }}>
                <td>Beneficios</td>
                <td>{amounts.applied}</td>
                <td>{`-${pesos(amounts.deduction)}`}</td>
              </tr>
            )}
          </tbody>
        </table>
        {socio.beneficios >= 1 && !empty && (
          <p className="cart-benefits" style={{ ...cell, color: colors.cartGreen }}>
            {`* Posee ${socio.beneficios} beneficios disponibles, aplica ${amounts.applied} *`}
          </p>
        )}
        <table className="cart-table cart-subtotal" style={{ ...cell, fontFamily: fonts.bold }}>
          <tbody>
            <tr>
              <td>SubTotal</td>
              <td />
              <td>{pesos(amounts.shown)}</td>
            </tr>
          </tbody>
        </table>
        <button
          type="button"
          className="cart-action"
          disabled={empty}
          onClick={finish}
          style={{ fontSize: r.sp(2), fontFamily: fonts.medium, height: r.hp(6), marginTop: r.hp(1.5) }}
        >
          Finalizar
        </button>
      </section>
    </main>
  );
}

/**
 * A line of the cart. Lines are the cart's own records, changed in place, so their units come as
 * a prop of their own: a memoised line is redrawn when they change.
 */
const CartLine = memo(function CartLine({
  line,
  units,
  responsive: r,
  onLess,
  onMore,
  onRemove,
}: {
  line: MedicamentoCompra;
  units: number;
  responsive: Responsive;
  onLess: (line: MedicamentoCompra) => void;
  onMore: (line: MedicamentoCompra) => void;
  onRemove: (line: MedicamentoCompra) => void;
}) {
  return (
    <li className="cart-line" style={{ padding: `${r.hp(1)}px ${r.wp(5)}px` }}>
      <div className="cart-line-text">
        <Text as="span" weight="medium" size={r.sp(1.9)}>
          {line.nombreMedicamento}
        </Text>
        <Text as="span" size={r.sp(1.5)} color={colors.hintGrey}>
          {line.descripcionMedicamento}
        </Text>
        <Text as="span" weight="bold" size={r.sp(1.7)}>
          {pesos(line.precio)}
        </Text>
      </div>
      <div className="cart-line-controls">
        <Stepper
          responsive={r}
          label={line.nombreMedicamento}
          value={units}
          canLess={units >= 2}
          canMore={units < line.cantidad}
          onLess={() => onLess(line)}
          onMore={() => onMore(line)}
        />
        <button
          type="button"
          className="icon-button"
          aria-label={`Quitar ${line.nombreMedicamento} del carrito`}
          onClick={() => onRemove(line)}
        >
          <Icon name="delete" color={colors.redText} size={26} />
        </button>
      </div>
    </li>
  );
});

/** A line of the order's table: its medicine, units and amount. */
const OrderRow = memo(function OrderRow({ line, units }: { line: MedicamentoCompra; units: number }) {
  // The amount is at full price, before benefits: 3 units at 100 show 300 even when 2 of them are
  // covered. The deduction shows up only in the subtotal.
  return (
    <tr>
      <td>{line.nombreMedicamento}</td>
      <td>{units}</td>
      <td>{pesos(units * line.precio)}</td>
    </tr>
  );
});
