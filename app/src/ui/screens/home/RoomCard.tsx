/*
 * Draws one room as a single large button, taking the room, the screen measures and the tap
 * handler from its caller and keeping no state, so a new room in the props is all it takes to
 * change the card.
 */
import type { EstadoConsultorio } from "../../../models/estado_consultorio.ts";
import { FechaHora } from "../../../utils/fecha_hora_util.ts";
import type { Responsive } from "../../../utils/responsive.ts";
import { Text } from "../../kit/Text.tsx";
import { colors } from "../../theme.ts";
import "./home.css";

interface Props {
  /**
   * Must be a real room: the card reads its fields without a check, so the caller leaves the card
   * out when there is none.
   */
  room: EstadoConsultorio;
  responsive: Responsive;
  onTap: () => void;
}

/** The green card with the room the rotation is on; a tap anywhere opens the detail. */
export function RoomCard({ room, responsive: r, onTap }: Props) {
  // Shared by the four plain lines below. "as const" keeps "span" and "regular" as literal types;
  // without it they would widen to string. The lines are spans shown as blocks because a button
  // may hold only phrasing content, not paragraphs or divs.
  const line = { as: "span", size: r.sp(1.7), weight: "regular", style: { display: "block" } } as const;
  return (
    <button
      type="button"
      className="room-card"
      onClick={onTap}
      style={{ width: r.wp(90), padding: r.ip(2), borderRadius: 35, background: colors.accentGreen }}
    >
      <Text as="span" size={r.sp(2.2)} weight="bold" style={{ display: "block", marginBottom: r.hp(1) }}>
        CONSULTORIOS
      </Text>
      <Text as="span" size={r.sp(2)} weight="medium" style={{ display: "block" }}>
        {room.nombreMedico}
      </Text>
      <Text {...line}>{`Inicio: ${FechaHora.timePlainToFront(room.hora)}`}</Text>
      <Text {...line}>{`Último: ${room.numeroActual}`}</Text>
      <Text {...line}>{`Consultorio: ${room.consultorio}`}</Text>
      <Text {...line}>{room.lugar}</Text>
      <Text
        as="span"
        className="room-card-action"
        size={r.sp(1.7)}
        weight="medium"
        color={colors.accentGreen}
        style={{ marginTop: r.hp(1.5), padding: r.ip(1.2) }}
      >
        Consultar número de atención actual
      </Text>
    </button>
  );
}
