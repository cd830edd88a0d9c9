/*
 * Draws one pending alert and connects its two buttons to the notification flows. The card keeps
 * no state: deleting goes through confirmAndDelete, and the menu's entry through attemptOrder.
 * When either one reports that the alert was deleted, the card calls onChanged and leaves the new
 * listing to the screen.
 */
import type { NotificacionConsulta } from "../../../models/notificacion_consulta.ts";
import { NO_CONNECTION_TEXT } from "../../../utils/notification_util.ts";
import type { Responsive } from "../../../utils/responsive.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { Icon } from "../../kit/Icon.tsx";
import { menuAnchor, showPopupMenu } from "../../kit/PopupMenu.tsx";
import { colors, fonts } from "../../theme.ts";
import { attemptOrder, confirmAndDelete, type OpenConfirmation } from "./notifications_flow.ts";

/**
 * The line break is part of the label and splits the menu entry into two lines.
 */
export const ORDER_ENTRY = "Emitir o \nReservar orden";
/**
 * Takes the place of alert.estado when that equals NO_CONNECTION_TEXT; any other estado is shown
 * as it is.
 */
export const CONNECT_TEXT = "Conéctese a internet para ver las reservas";

interface Props {
  ctx: FlowContext;
  alert: NotificacionConsulta;
  responsive: Responsive;
  /** Opens the booking confirmation for a released place. */
  openConfirmation: OpenConfirmation;
  /** The alerts changed (one was deleted): the screen lists them again. */
  onChanged: () => void;
}

/** One pending alert: what it is about and how free its consultation is now, with delete and the order menu. */
export function NotificationCard({ ctx, alert, responsive: r, openConfirmation, onChanged }: Props) {
  const text = { fontSize: r.sp(1.5), fontFamily: fonts.regular, margin: 0 };
  // The weight is normal because the bold font already carries it; a heading would otherwise get
  // the browser's own bold on top. Spread after text, it replaces the regular font.
  const bold = { fontFamily: fonts.bold, fontWeight: "normal" } as const;

  const onDelete = async () => {
    // Without a truthy answer the list is left alone.
    if (await confirmAndDelete(ctx, alert)) onChanged();
  };
  const onMenu = async (event: React.MouseEvent<HTMLElement>) => {
    // The anchor is worked out before the first await, while the click is still being handled; an
    // event's currentTarget is cleared afterwards.
    const chosen = await showPopupMenu(ctx.navigator, menuAnchor(event), [
      { value: "order", label: ORDER_ENTRY },
    ]);
    // Any other result, such as a menu closed without choosing, ends here.
    if (chosen !== "order") return;
    // An attempt that ends in any way but "deleted" keeps the alert, so there is nothing to list
    // again.
    if ((await attemptOrder(ctx, alert, openConfirmation)) === "deleted") onChanged();
  };

  // The last paragraph uses pre-wrap to keep the two spaces after its label, which HTML would
  // otherwise draw as one.
  return (
    <li className="notification-card" style={{ padding: r.ip(1.8), gap: r.wp(2) }}>
      <div className="notification-card-text" style={{ gap: r.hp(0.8) }}>
        <h2 style={{ ...text, ...bold, color: colors.alertTypeOrange, fontSize: r.sp(1.8) }}>
          {alert.notificationType}
        </h2>
        <p style={text}>
          {`Posible caida de reserva para el ${alert.fechaConsultaDia} a las ${alert.fechaConsultaHora} con ${alert.doctorName}.`}
        </p>
        <p style={text}>
          <span style={bold}>Especialidad: </span>
          {alert.especialidadName}
        </p>
        <p style={{ ...text, whiteSpace: "pre-wrap" }}>
          <span style={bold}>{"Posibles reservas por caer:  "}</span>
          {alert.estado === NO_CONNECTION_TEXT ? CONNECT_TEXT : alert.estado}
        </p>
      </div>
      <div className="notification-card-actions">
        <button
          type="button"
          className="icon-button"
          aria-label={`Eliminar la notificación del ${alert.fechaConsultaDia}`}
          onClick={() => void onDelete()}
        >
          <Icon name="delete" color={colors.deleteRed} size={r.ip(3.2)} />
        </button>
        <button
          type="button"
          className="icon-button"
          aria-label="Opciones"
          aria-haspopup="menu"
          onClick={(event) => void onMenu(event)}
        >
          <Icon name="moreVert" color="black" size={25} />
        </button>
      </div>
    </li>
  );
}
