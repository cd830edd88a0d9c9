/*
 * Draws the medicines held in the shared store as a sortable list of expandable panels, each with
 * its expiry and twelve monthly quantities. On mount the list is copied into component state,
 * paired with an open flag and sorted by name. From then on the sort control and the panel headers
 * change only that copy, by replacing arrays and items, never by mutating them. `MedicinePanel`
 * keeps no state of its own: it draws the item it is given and reports clicks upwards.
 */
import { useState } from "react";
import type { MedicamentoDisponible } from "../../../models/medicamento_disponible.ts";
import { stores } from "../../../providers/registry.ts";
import { FechaHora } from "../../../utils/fecha_hora_util.ts";
import { type Responsive, useResponsive } from "../../../utils/responsive.ts";
import { Rtext } from "../../kit/Rtext.tsx";
import { TitleBand } from "../../kit/TitleBand.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors, fonts } from "../../theme.ts";
import { daysToExpiry, expiryColor } from "./expiry.ts";
import { MonthContainer } from "./MonthContainer.tsx";
import "./pharmacy.css";
import { Text } from "../../kit/Text.tsx";

/** One panel of the list: the medicine and whether it is open. */
export interface MedicamentoItem {
  readonly medicamento: MedicamentoDisponible;
  /**
   * Kept with the medicine rather than in the panel component, so an open panel stays open when
   * sorting moves it to another position.
   */
  isExpanded: boolean;
}

/**
 * Two rows of six as drawn. Read row after row, a label's position is also its index in
 * `cantidadMeses`, so reordering the labels would show quantities under the wrong month.
 */
const MONTH_LABELS = [
  ["ENE", "FEB", "MAR", "ABR", "MAY", "JUN"],
  ["JUL", "AGO", "SEP", "OCT", "NOV", "DIC"],
] as const;

/** Plain comparison of the names' character codes, as the list is sorted. */
function byName(a: MedicamentoItem, b: MedicamentoItem): number {
  // No locale rules apply: capitals come before lower case, and a name starting with "Á" lands
  // after one starting with "Z".
  const x = a.medicamento.nombreMedicamento;
  const y = b.medicamento.nombreMedicamento;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The authorised medicines, one panel each with its months; built once, when the screen opens. */
export function MedicineAvailable({ now = () => new Date() }: { handle: RouteHandle; now?: () => Date }) {
  const r = useResponsive();
  // The initializer runs only on mount, so later changes to the store do not reach an open screen.
  // `map` yields a new array, which lets the in-place `sort` leave the store's own order alone.
  const [items, setItems] = useState<MedicamentoItem[]>(() =>
    stores()
      .socio.medicamentos.map((medicamento) => ({ medicamento, isExpanded: false }))
      .sort(byName),
  );
  // Describes the order now on screen; the button's label and arrow follow it.
  const [ascending, setAscending] = useState(true);

  const sort = () => {
    // Sorts a copy because `sort` works in place and React skips an update that returns the same
    // array. While ascending, swapped arguments give the descending order; entries with equal
    // names keep their relative order, as the sort is stable.
    setItems((list) => [...list].sort(ascending ? (a, b) => byName(b, a) : byName));
    setAscending(!ascending);
  };
  // `index` is the position in the current order, not an identity. Only that item is replaced, so
  // the other panels stay as they are and several can be open at once.
  const toggle = (index: number) =>
    setItems((list) =>
      list.map((item, i) => (i === index ? { ...item, isExpanded: !item.isExpanded } : item)),
    );

  return (
    <main className="medicine-available">
      <TitleBand responsive={r} color={colors.pharmacyText} title="Medicamentos" />
      <button
        type="button"
        className="medicine-sort"
        aria-label={`Medicamento, orden ${ascending ? "ascendente" : "descendente"}`}
        onClick={sort}
        style={{ padding: `${r.hp(1.5)}px ${r.wp(5)}px`, fontSize: r.sp(2), fontFamily: fonts.medium }}
      >
        Medicamento
        <svg viewBox="0 0 24 24" width={r.ip(2.4)} height={r.ip(2.4)} aria-hidden="true">
          <path
            fill="currentColor"
            d={
              ascending
                ? "M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z"
                : "M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z"
            }
          />
        </svg>
      </button>
      <ul className="medicine-panels">
        {items.map((item, index) => (
          <MedicinePanel
            // Two entries may share a name; the position is the panel.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is rebuilt whole by each sort
            key={index}
            item={item}
            responsive={r}
            now={now}
            onToggle={() => toggle(index)}
          />
        ))}
      </ul>
    </main>
  );
}

/**
 * Must stay free of local state: panels are keyed by position, so after a sort React reuses the
 * same instance for a different medicine, and anything remembered here would stick to the
 * position.
 */
function MedicinePanel({
  item,
  responsive: r,
  now,
  onToggle,
}: {
  item: MedicamentoItem;
  responsive: Responsive;
  /**
   * A function rather than a date, so the days are counted afresh on each render and a test can
   * fix the clock.
   */
  now: () => Date;
  onToggle: () => void;
}) {
  const m = item.medicamento;
  const open = item.isExpanded;
  // Undefined leaves out the badge. The check below compares with undefined explicitly, so 0 days
  // still shows one, as do negative counts for expired medicines.
  const days = daysToExpiry(m.fechaVencimiento, now());
  return (
    <li className="medicine-panel">
      <button
        type="button"
        className="medicine-panel-header"
        aria-expanded={open}
        onClick={onToggle}
        style={{ padding: `${r.hp(1.5)}px ${r.wp(5)}px`, gap: r.hp(0.8) }}
      >
        <Text as="span" weight="medium" size={r.sp(2.1)} color={open ? colors.pharmacyText : "black"}>
          {m.nombreMedicamento}
        </Text>
        <Text
          as="span"
          weight="regular"
          size={r.sp(1.7)}
          color={open ? colors.pharmacyText : colors.hintGrey}
        >
          {m.descripcionMedicamento}
        </Text>
        <span className="medicine-expiry" style={{ gap: r.wp(3) }}>
          <Rtext
            label="Vencimiento:"
            value={FechaHora.dbFormatToFrontFormat(m.fechaVencimiento)}
            fontSize={r.sp(1.6)}
          />
          {days !== undefined && (
            <span
              className="medicine-expiry-badge"
              style={{
                background: expiryColor(days),
                fontSize: r.sp(1.5),
                fontFamily: fonts.bold,
                padding: `2px ${r.wp(2)}px`,
              }}
            >{`${days} días`}</span>
          )}
        </span>
      </button>
      <div className="medicine-panel-body" data-open={open}>
        <div>
          {MONTH_LABELS.map((row) => (
            <div
              key={row[0]}
              className="medicine-months"
              style={{ gap: r.wp(2), padding: `${r.hp(0.8)}px ${r.wp(4)}px` }}
            >
              {row.map((mes) => {
                // Position across both rows: "JUL" opens the second row and gives 6, the seventh
                // quantity. This works because no label occurs twice; an absent quantity is drawn
                // as 0.
                const index = MONTH_LABELS.flat().indexOf(mes);
                return (
                  <MonthContainer
                    key={mes}
                    responsive={r}
                    cantidad={m.cantidadMeses[index] ?? 0}
                    mes={mes}
                    radius={5}
                    height={7}
                  />
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </li>
  );
}
