/*
 * Draws one consultation as a list item: a coloured block with the weekday and day number, the
 * lines of text, and an optional control. Whether the consultation is full is worked out once, and
 * that answer picks the accent, the background, the second line and the colour of the attention
 * line. The card keeps no state. The parent decides through the action which control appears, and
 * taps go back to it through the two callbacks.
 */
import type { MouseEvent } from "react";
import type { ConsultaMedico } from "../../../models/consulta_medico.ts";
import { FechaHora } from "../../../utils/fecha_hora_util.ts";
import type { Responsive } from "../../../utils/responsive.ts";
import { Icon } from "../../kit/Icon.tsx";
import { menuAnchor } from "../../kit/PopupMenu.tsx";
import { Text } from "../../kit/Text.tsx";
import { colors, fonts } from "../../theme.ts";
import { attentionLine, isFull, showsAttentionLine, weekdayAbbr } from "./consultation_rules.ts";

/** What a card offers: the booking menu, the alert bell (set or not), or nothing. */
export type CardAction = { kind: "menu" } | { kind: "bell"; set: boolean } | { kind: "none" };

interface Props {
  consulta: ConsultaMedico;
  /** The selected day, whose weekday and number the block shows. */
  day: Date;
  /**
   * The kind "none" matches neither branch of the markup, so the action column is still drawn but
   * stays empty.
   */
  action: CardAction;
  responsive: Responsive;
  /**
   * Gets the point at which the menu should open, worked out from the click. Only the "menu"
   * action calls it.
   */
  onMenu: (at: { x: number; y: number }) => void;
  onBell: () => void;
}

/** One consultation of the selected day. */
export function ConsultationCard({ consulta: c, day, action, responsive: r, onMenu, onBell }: Props) {
  // A full consultation shows its "reservas"; any other shows the length of "libres", so three
  // entries there read "Turnos libres: 3".
  const full = isFull(c);
  const accent = full ? colors.fullOrange : colors.appBlue;
  // The const assertion keeps "regular" as a literal type instead of widening it to string when
  // the object is spread into Text.
  const text = { size: r.sp(1.75), weight: "regular" } as const;
  // Formatted once, because the item's accessible name and its "Hora" line must show the same
  // time.
  const hora = FechaHora.timePlainToFront(c.horConsulta);

  const openMenu = (e: MouseEvent<HTMLButtonElement>) => onMenu(menuAnchor(e));

  return (
    <li
      className="consultation-card"
      aria-label={`Consulta de las ${hora}`}
      style={{
        background: full ? colors.cardLightOrange : colors.cardLightBlue,
        gap: r.wp(3.5),
        padding: r.ip(1.2),
      }}
    >
      <div
        className="consultation-card-block"
        style={{ background: accent, width: r.ip(7.5), height: r.ip(7.5), borderRadius: r.ip(1) }}
      >
        <Text as="span" weight="medium" size={r.sp(1.7)}>
          {weekdayAbbr(day)}
        </Text>
        <Text as="span" weight="bold" size={r.sp(2.8)}>
          {day.getDate()}
        </Text>
      </div>
      <div className="consultation-card-lines" style={{ gap: r.hp(0.4) }}>
        <Text {...text}>{`Hora: ${hora}`}</Text>
        <Text {...text}>{full ? `Reservas: ${c.reservas}` : `Turnos libres: ${c.libres.length}`}</Text>
        {showsAttentionLine(c) && (
          <Text {...text} color={full ? colors.fullOrange : colors.blueOnCard}>
            {attentionLine(c)}
          </Text>
        )}
      </div>
      <div className="consultation-card-action">
        {action.kind === "menu" && (
          <button
            type="button"
            className="icon-button"
            aria-label="Opciones de la consulta"
            onClick={openMenu}
          >
            <Icon name="moreVert" color="black" size={r.ip(3.2)} />
          </button>
        )}
        {action.kind === "bell" && (
          <button
            type="button"
            className="consultation-bell"
            aria-pressed={action.set}
            onClick={onBell}
            style={{ fontSize: r.sp(1.35), fontFamily: fonts.medium, color: colors.fullOrange }}
          >
            <Icon name={action.set ? "bellActive" : "bellAdd"} color={colors.fullOrange} size={r.ip(3.4)} />
            {action.set ? "Quitar notificación" : "Establecer notificación"}
          </button>
        )}
      </div>
    </li>
  );
}
