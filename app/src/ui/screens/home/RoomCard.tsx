/*
 * Draws one room's state as a single button, with its text, padding and width scaled by the
 * caller's Responsive. It keeps no state of its own: the tap goes straight to the caller's onTap,
 * and new numbers appear when the parent renders it again with another room.
 */
import type { EstadoConsultorio } from "../../../models/estado_consultorio.ts";
import { FechaHora } from "../../../utils/fecha_hora_util.ts";
import type { Responsive } from "../../../utils/responsive.ts";
import { colors, fonts } from "../../theme.ts";
import "./home.css";

interface Props {
  room: EstadoConsultorio;
  responsive: Responsive;
  onTap: () => void;
}

/** The green card with the room the rotation is on; a tap anywhere opens the detail. */
export function RoomCard({ room, responsive: r, onTap }: Props) {
  // Shared by the four smaller lines, from the start time to the place. Spans are used because a
  // button may hold only phrasing content, and display block puts each one on its own line.
  const line = { display: "block", fontSize: r.sp(1.7), fontFamily: fonts.regular };
  return (
    <button
      type="button"
      className="room-card"
      onClick={onTap}
      style={{ width: r.wp(90), padding: r.ip(2), borderRadius: 35, background: colors.accentGreen }}
    >
      <span style={{ display: "block", fontSize: r.sp(2.2), fontFamily: fonts.bold, marginBottom: r.hp(1) }}>
        CONSULTORIOS
      </span>
      <span style={{ display: "block", fontSize: r.sp(2), fontFamily: fonts.medium }}>
        {room.nombreMedico}
      </span>
      <span style={line}>{`Inicio: ${FechaHora.timePlainToFront(room.hora)}`}</span>
      <span style={line}>{`Último: ${room.numeroActual}`}</span>
      <span style={line}>{`Consultorio: ${room.consultorio}`}</span>
      <span style={line}>{room.lugar}</span>
      <span
        className="room-card-action"
        style={{
          marginTop: r.hp(1.5),
          padding: r.ip(1.2),
          fontSize: r.sp(1.7),
          fontFamily: fonts.medium,
          color: colors.accentGreen,
        }}
      >
        Consultar número de atención actual
      </span>
    </button>
  );
}
