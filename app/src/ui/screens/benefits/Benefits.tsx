/*
 * Lists the benefits found in the `socio` store under a title band, one card for each entry of
 * `beneficiosVigentes`. It requests no data itself, and an empty array leaves just the band above
 * an empty list.
 */
import { stores } from "../../../providers/registry.ts";
import { useStore } from "../../../providers/use_store.ts";
import { useResponsive } from "../../../utils/responsive.ts";
import { TitleBand } from "../../kit/TitleBand.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import "../../kit/pharmacy_screen.css";
import "./benefits.css";
import { Text } from "../../kit/Text.tsx";

/** The member's current agreements and the units left in each, as the store holds them. */
export function Benefits(_: { handle: RouteHandle }) {
  // Sizes from here are pixel numbers: React adds the unit to a bare `gap`, but the padding
  // strings must write `px` themselves.
  const r = useResponsive();
  // The units left are worked out while rendering, not read from a field: a `beneficio` of 10 with
  // a `consumido` of 3 shows "Disponible: 7".
  const socio = useStore(stores().socio);
  return (
    <main className="pharmacy-screen">
      <TitleBand responsive={r} color={colors.cartGreen} title="Beneficios" />
      <ul className="benefit-list" style={{ gap: r.hp(2), padding: `${r.hp(2)}px ${r.wp(5)}px` }}>
        {socio.beneficiosVigentes.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: agreements have no key of their own and are shown in order
          <li key={i} className="benefit-card">
            <div
              style={{
                padding: `${r.hp(1.5)}px ${r.wp(4)}px`,
                color: colors.accentGreen,
                fontSize: r.sp(1.9),
              }}
            >
              <Text weight="medium">{`Convenio: ${b.convenio}`}</Text>
              <Text weight="regular">{`Tipo: ${b.producto}`}</Text>
            </div>
            <Text
              className="benefit-band"
              size={r.sp(1.9)}
              weight="medium"
              style={{ padding: `${r.hp(0.8)}px ${r.wp(4)}px` }}
            >{`Disponible: ${b.beneficio - b.consumido}`}</Text>
          </li>
        ))}
      </ul>
    </main>
  );
}
