/*
 * Draws two side-by-side pages, the card's medicines and the requests made, reached by a tab or by
 * swiping. RenewMedications holds the state: the tab index, local copies of the two store lists,
 * and the selection. Tab clicks and scrolling both write the same index, which keeps the
 * highlighted tab and the visible page together. CardTable keeps nothing itself and hands a
 * complete new selection back through onSelect, while RequestsTable just displays.
 */
import { useEffect, useRef, useState } from "react";
import type { MedicamentoCartilla } from "../../../models/medicamento_cartilla.ts";
import { stores } from "../../../providers/registry.ts";
import { type Responsive, useResponsive } from "../../../utils/responsive.ts";
import { Spinner } from "../../kit/ProgressDialogs.tsx";
import { TitleBand } from "../../kit/TitleBand.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors, fonts } from "../../theme.ts";
import "./pharmacy.css";

/**
 * The position is the page number: show multiplies it by the page width, so the two sections below
 * must stay in this order.
 */
const TABS = ["Cartilla disponible", "Solicitudes realizadas"] as const;

/**
 * Renewal of the medication card's medicines, and the requests made. The service has no call for
 * either list yet, so both tabs wait on empty lists, and no request can be sent: with nothing to
 * select, the request button is never enabled.
 */
export function RenewMedications(_: { handle: RouteHandle }) {
  const r = useResponsive();
  const [tab, setTab] = useState(0);
  // Starts empty, so the first drawing shows the waiting spinner on both pages.
  const [lists, setLists] = useState<{ cartilla: MedicamentoCartilla[]; solicitados: MedicamentoCartilla[] }>(
    {
      cartilla: [],
      solicitados: [],
    },
  );
  // Holds the record objects of lists.cartilla themselves. Membership is tested by identity, so
  // replacing those records with equal copies would leave every row unticked.
  const [selected, setSelected] = useState<readonly MedicamentoCartilla[]>([]);
  const pages = useRef<HTMLDivElement>(null);

  // After the first frame, as the store's lists are then complete.
  useEffect(() => {
    // Reads the store a single time, without subscribing, so later changes there do not reach this
    // screen. The spreads copy the arrays but share the records.
    const { medicamentosCartilla, medicamentosSolicitados } = stores().socio;
    setLists({ cartilla: [...medicamentosCartilla], solicitados: [...medicamentosSolicitados] });
  }, []);

  // Marks the tab at once and then scrolls: on a 360 px wide page, index 1 scrolls to 360. The
  // scroll events run onSwipe, which ends on the same index. Where the element is not mounted or
  // has no scrollTo, the tab still changes.
  const show = (index: number) => {
    setTab(index);
    const el = pages.current;
    el?.scrollTo?.({ left: index * el.clientWidth, behavior: "smooth" });
  };
  const onSwipe = () => {
    const el = pages.current;
    // Takes the nearest page: at width 360, a scroll of 170 rounds to 0 and one of 200 to 1. The
    // width check avoids 0 / 0, whose NaN would match no tab.
    if (el && el.clientWidth > 0) setTab(Math.round(el.scrollLeft / el.clientWidth));
  };

  return (
    <main className="renew-screen">
      <TitleBand responsive={r} color={colors.pharmacyText} title="Renovar Cartilla">
        <div className="renew-tabs" role="tablist">
          {TABS.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className="renew-tab"
              onClick={() => show(i)}
              style={{ fontSize: r.sp(1.8), fontFamily: fonts.medium }}
            >
              {label}
            </button>
          ))}
        </div>
      </TitleBand>
      <div ref={pages} className="renew-pages" onScroll={onSwipe}>
        <section className="renew-page" role="tabpanel" aria-label={TABS[0]}>
          {lists.cartilla.length === 0 ? (
            <Waiting />
          ) : (
            <CardTable responsive={r} medicines={lists.cartilla} selected={selected} onSelect={setSelected} />
          )}
        </section>
        <section className="renew-page" role="tabpanel" aria-label={TABS[1]}>
          {lists.solicitados.length === 0 ? <Waiting /> : <RequestsTable requests={lists.solicitados} />}
        </section>
      </div>
    </main>
  );
}

/**
 * Takes the place of either table while its list is empty, so the tables are drawn with at least
 * one row.
 */
function Waiting() {
  return (
    <div className="renew-waiting">
      <Spinner label="Cargando lista" />
    </div>
  );
}

function CardTable({
  responsive: r,
  medicines,
  selected,
  onSelect,
}: {
  responsive: Responsive;
  medicines: MedicamentoCartilla[];
  /**
   * Empty disables the request button; one record gives the singular label, two or more the
   * plural.
   */
  selected: readonly MedicamentoCartilla[];
  /**
   * Receives the whole next selection, not the one record that changed.
   */
  onSelect: (next: readonly MedicamentoCartilla[]) => void;
}) {
  // Comparing lengths is enough because the selection holds records of this list, each at most
  // once. With no medicines it would be true (0 === 0), but the table is not drawn then.
  const all = selected.length === medicines.length;
  // Builds a new array both ways, as React ignores a state set to the same reference. A newly
  // ticked record goes to the end, so the selection follows the order of ticking, not that of the
  // table.
  const toggle = (m: MedicamentoCartilla) =>
    onSelect(selected.includes(m) ? selected.filter((s) => s !== m) : [...selected, m]);
  return (
    <div style={{ padding: r.wp(3) }}>
      <div className="renew-table-scroll">
        <table className="renew-table">
          <thead>
            <tr>
              <th>
                <input
                  type="checkbox"
                  aria-label="Seleccionar todos"
                  checked={all}
                  onChange={(e) => onSelect(e.target.checked ? [...medicines] : [])}
                />
              </th>
              <th>Medicamento</th>
              <th>Genérico</th>
              <th>Especialidad</th>
              <th>Médico autorizante</th>
            </tr>
          </thead>
          <tbody>
            {medicines.map((m, i) => {
              // Compared by identity, so two rows with the same texts are ticked separately.
              const on = selected.includes(m);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: the card's medicines are shown in order and have no key
                <tr key={i} style={{ background: on ? "rgb(136 189 93 / 20%)" : "white" }}>
                  <td>
                    <input type="checkbox" aria-label={m.nombre} checked={on} onChange={() => toggle(m)} />
                  </td>
                  <td>{m.nombre}</td>
                  <td>{m.generico}</td>
                  <td>{m.especialidad}</td>
                  <td>{m.medico}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
      <button
        type="button"
        className="renew-request"
        disabled={selected.length === 0}
        style={{ height: 40, marginTop: r.hp(2), fontSize: r.sp(1.8), fontFamily: fonts.medium }}
      >
        {selected.length >= 2 ? "Solicitar medicamentos" : "Solicitar medicamento"}
      </button>
    </div>
  );
}

/**
 * Shows the fields as received, with no sorting or formatting, and offers no action on a row.
 */
function RequestsTable({ requests }: { requests: MedicamentoCartilla[] }) {
  return (
    <div className="renew-table-scroll">
      <table className="renew-table">
        <thead>
          <tr>
            <th>Estado solicitud</th>
            <th>Medicamento</th>
            <th>Fecha solicitud</th>
            <th>Observación</th>
            <th>Vigencia</th>
          </tr>
        </thead>
        <tbody>
          {requests.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: requests are shown in order and have no key
            <tr key={i}>
              <td>{m.estado}</td>
              <td>{m.nombre}</td>
              <td>{m.fechaSolicitud}</td>
              <td>{m.observacion}</td>
              <td>{m.vigencia}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
