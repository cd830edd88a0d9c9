/*
 * Lists every room in the store with its numbers, coloured by whether each was attended. The list
 * comes straight from the shared store, so a pull does not hand rooms back to this screen: it
 * passes the store to the loader, and the drawing follows the store. Each room is drawn by its own
 * entry, which turns the marks into numbered items and explains the two colours with a legend.
 */
import type { EstadoConsultorio } from "../../../models/estado_consultorio.ts";
import { stores } from "../../../providers/registry.ts";
import { useStore } from "../../../providers/use_store.ts";
import { loadEstadosConsultorios } from "../../../services/load_estados_consultorios.ts";
import { type Responsive, useResponsive } from "../../../utils/responsive.ts";
import { BackArrow } from "../../kit/BackArrow.tsx";
import { PullToRefresh } from "../../kit/PullToRefresh.tsx";
import { Heading } from "../../kit/Text.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors, fonts } from "../../theme.ts";
import "./home.css";

/** Every room with the numbers already attended; pulling down reloads the rooms. */
export function StatesConsDetail({ handle }: { handle: RouteHandle }) {
  const r = useResponsive();
  // The timer is taken only to be handed to the loader along with the rooms. Nothing drawn here
  // depends on it, so the screen does not follow it with useStore.
  const { estadosConsultorios: estados, timer } = stores();
  useStore(estados);
  // The key joins consultorio and numeroConsulta, so two entries for the same consultorio stay
  // distinct as long as their numeroConsulta differs.
  return (
    <div className="states-detail grow-from-centre">
      <header className="states-detail-bar">
        <BackArrow color={colors.accentGreen} onPressed={() => handle.close()} />
        <Heading level={1} size={r.sp(2.4)} weight="medium" color={colors.accentGreen}>
          ESTADO DE CONSULTORIOS
        </Heading>
      </header>
      <PullToRefresh
        className="states-detail-list"
        label="Estado de los consultorios"
        onRefresh={() => loadEstadosConsultorios(estados, timer)}
      >
        <ul className="states-detail-rooms">
          {estados.estadosConsultorios.map((room) => (
            <RoomEntry key={`${room.consultorio}-${room.numeroConsulta}`} room={room} responsive={r} />
          ))}
        </ul>
      </PullToRefresh>
    </div>
  );
}

/**
 * Builds one room's entry from its "atendidos" marks, where the position in the array is the
 * number and the value is the mark. For marks [0, 1, 0, 1] it shows 1 attended, 2 not attended and
 * 3 attended. An array with no more than its index 0 gives an empty list of numbers. Any mark
 * other than exactly 1 counts as not attended.
 */
function RoomEntry({ room, responsive: r }: { room: EstadoConsultorio; responsive: Responsive }) {
  // A base style that the legend spreads first and then overrides with its own margin; spreading
  // it last would bring the zero margin back.
  const text = { margin: 0, fontSize: r.sp(1.6) };
  // Index 0 of "atendidos" is no number: the numbers are 1 … length − 1.
  const numbers = room.atendidos.slice(1).map((mark, i) => ({ n: i + 1, attended: mark === 1 }));
  // Colour and font tell attended numbers apart on screen only, so those also carry a visually
  // hidden word for screen readers.
  return (
    <li className="states-detail-room" style={{ paddingTop: r.hp(2) }}>
      <Heading level={2} size={r.sp(1.8)} weight="bold" color={colors.accentGreen}>
        {room.nombreMedico}
      </Heading>
      <p style={{ ...text, color: colors.accentGreen }}>{room.lugar}</p>
      <p style={text}>{`Consultorio: ${room.consultorio}`}</p>
      <div className="states-detail-legend" style={{ ...text, gap: r.wp(3), margin: `${r.hp(1)}px 0` }}>
        <Legend color={colors.orangeText} label="Atendido" size={r.ip(1.5)} />
        <Legend color={colors.black} label="No atendido" size={r.ip(1.5)} />
      </div>
      <ol className="states-detail-numbers" aria-label={`Números del consultorio ${room.consultorio}`}>
        {numbers.map(({ n, attended }) => (
          <li
            key={n}
            data-attended={attended}
            style={{
              fontSize: r.sp(1.8),
              color: attended ? colors.orangeText : colors.black,
              fontFamily: attended ? fonts.medium : fonts.plain,
            }}
          >
            {n}
            {attended && <span className="visually-hidden"> atendido</span>}
          </li>
        ))}
      </ol>
      <hr className="states-detail-line" style={{ width: r.wp(80), marginTop: r.hp(2) }} />
    </li>
  );
}

/**
 * The square is hidden from assistive technology because it only shows a colour; the label beside
 * it carries the meaning.
 */
function Legend({ color, label, size }: { color: string; label: string; size: number }) {
  return (
    <span style={{ display: "inline-flex", alignItems: "center", gap: 6 }}>
      <span
        aria-hidden="true"
        style={{ width: size, height: size, background: color, display: "inline-block" }}
      />
      {label}
    </span>
  );
}
