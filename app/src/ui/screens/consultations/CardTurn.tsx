import { type MouseEvent, useRef } from "react";
import type { ConsultationCharge } from "../../../db/charge_records.ts";
import type { ConsultaSocio } from "../../../models/consulta_socio.ts";
import type { Socio } from "../../../models/socio.ts";
import { nombreReceptor } from "../../../services/card_purchase.ts";
import { reminderMoment } from "../../../utils/consultation_reminder.ts";
import { DateAndTime } from "../../../utils/date_time.ts";
import { formatAmount } from "../../../utils/number_format.ts";
import { type Responsive, useResponsive } from "../../../utils/responsive.ts";
import { busyStep } from "../../flow/busy_call.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { Icon } from "../../kit/Icon.tsx";
import { menuAnchor, showPopupMenu } from "../../kit/PopupMenu.tsx";
import { Text } from "../../kit/Text.tsx";
import { TintedImage } from "../../kit/TintedImage.tsx";
import type { Navigator, RouteHandle } from "../../navigator/navigator.ts";
import { colors, fonts } from "../../theme.ts";
import {
  addToCalendar,
  entryOf,
  forgetReminder,
  isAhead,
  listDoctor,
  remindMe,
} from "./calendar_and_reminder_flow.ts";
import {
  cancelConsultation,
  confirmWithoutPayment,
  confirmWithPayment,
} from "./patient_consultation_flow.ts";
import "../../kit/close_button.css";

const GREEN = colors.confirmedGreen;
const SLATE = colors.slate;
const RED = colors.attentionRed;

/** A reservation not yet confirmed; anything else on record is issued. */
export function isConfirmed(c: Pick<ConsultaSocio, "reserva">): boolean {
  // Only the exact mark "R" counts as unconfirmed; an empty mark or a lower-case "r" gives true,
  // and the card then offers no confirming or cancelling.
  return c.reserva !== "R";
}

/**
 * The menu's entries: 1 "Confirmar", 2 "Cancelar", 3 "Ver orden"; then, for a consultation still
 * ahead, 4 "Agregar al calendario", 5 "Recordarme la consulta" and 6 "Quitar recordatorio"; 0 when
 * dismissed.
 */
export type CardChoice = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** What the menu offers beyond the order for a consultation still ahead. */
export interface AheadChoices {
  /** Its reminder is set: it can be removed. */
  readonly reminded: boolean;
  /** A reminder can still be set (its moment is ahead). */
  readonly canRemind: boolean;
}

/** The state of a place whose card was charged while its order was not issued. */
export const CHARGED_NOT_ISSUED = "Pago aprobado: emisión pendiente";
/** The state of a place whose card may have been charged: no verdict came back. */
export const CHARGE_IN_DOUBT = "Pago en verificación";

/** What the order's detail says of a charge in doubt. */
const IN_DOUBT_DETAIL =
  "No se sabe si el cobro con su tarjeta se realizó: antes de volver a pagar, verifique con su banco o con el centro.";

/** The state a record of the place's charge gives it. */
const chargeState = (charge: ConsultationCharge) =>
  charge.status === "approved" ? CHARGED_NOT_ISSUED : CHARGE_IN_DOUBT;

/**
 * Opens the card's menu where the member tapped; a confirmed consultation offers only its order.
 * A reservation already paid, or maybe paid (`paid`), offers no "Confirmar": it would charge the
 * card again. A consultation still ahead (`ahead`) also offers its calendar event and its reminder.
 */
export async function showTwoOptionsDialog(
  navigator: Navigator,
  at: { x: number; y: number },
  first: string,
  second: string,
  confirmed: boolean,
  paid = false,
  ahead?: AheadChoices,
): Promise<CardChoice> {
  const items: Array<{ value: CardChoice; label: string }> = confirmed
    ? [{ value: 3, label: "Ver orden" }]
    : [
        ...(paid ? [] : [{ value: 1 as const, label: first }]),
        { value: 2, label: second },
        { value: 3, label: "Ver orden" },
      ];
  if (ahead) {
    items.push({ value: 4, label: "Agregar al calendario" });
    if (ahead.reminded) items.push({ value: 6, label: "Quitar recordatorio" });
    else if (ahead.canRemind) items.push({ value: 5, label: "Recordarme la consulta" });
  }
  return (await showPopupMenu<CardChoice>(navigator, at, items)) ?? 0;
}

/** "Ver orden": the order's detail, closed by its red "X"; a charge (or maybe one) without its order is named in it. */
export function detail(
  navigator: Navigator,
  consulta: ConsultaSocio,
  socio: Socio,
  charge?: ConsultationCharge,
): Promise<unknown> {
  return navigator.showDialog(
    (handle) => <OrderDetail handle={handle} consulta={consulta} socio={socio} charge={charge} />,
    { name: "orderDetail" },
  );
}

function OrderDetail({
  handle,
  consulta: c,
  socio,
  charge,
}: {
  handle: RouteHandle;
  consulta: ConsultaSocio;
  socio: Socio;
  charge: ConsultationCharge | undefined;
}) {
  const r = useResponsive();
  const confirmed = isConfirmed(c);
  const text = { size: r.sp(1.8), weight: "regular" } as const;
  return (
    <section
      className="order-detail"
      aria-label="Detalle de la consulta"
      style={{ width: r.wp(86), paddingBottom: r.ip(2) }}
    >
      <div className="order-detail-top">
        <button type="button" className="payment-close" aria-label="Cerrar" onClick={() => handle.close()}>
          X
        </button>
      </div>
      <h2
        className="order-detail-band"
        style={{ background: GREEN, fontSize: r.sp(2.1), padding: r.ip(1.3) }}
      >
        DETALLE DE LA CONSULTA
      </h2>
      <div
        className="order-detail-lines"
        style={{ gap: r.hp(0.8), padding: `${r.hp(1.5)}px ${r.wp(6)}px 0` }}
      >
        <Text {...text} weight="medium">
          {nombreReceptor(socio)}
        </Text>
        <Text {...text} weight="bold" color={GREEN}>
          {c.especialidadDescripcion}
        </Text>
        <Text {...text}>{c.nombreMedico}</Text>
        <Text {...text}>{c.lugar}</Text>
        <hr className="order-detail-rule" />
        <Text {...text}>{`Fecha: ${DateAndTime.dateFreeToFront(c.fecConsulta)}`}</Text>
        <Text {...text}>{`Hora: ${DateAndTime.timeFreeToFront(c.horConsulta)}`}</Text>
        <Text {...text}>{`N° ${c.correlativo}`}</Text>
        <Text {...text}>{`Precio: $${formatAmount(c.precio)}`}</Text>
        <Text {...text} weight="bold" color={RED}>
          {c.atencion === "T" ? "CONSULTA TELEFÓNICA" : "CONSULTA PRESENCIAL"}
        </Text>
        {charge && (
          <Text className="order-detail-charge" {...text} color={colors.orangeText}>
            <strong style={{ fontFamily: fonts.bold, fontWeight: "normal" }}>{chargeState(charge)}</strong>
            <br />
            {charge.status === "approved"
              ? `Código de autorización: ${charge.authorizationCode}`
              : IN_DOUBT_DETAIL}
            <br />
            {`Importe: $${formatAmount(charge.importe)}`}
          </Text>
        )}
        <span
          className="order-detail-badge"
          style={{
            background: confirmed ? GREEN : SLATE,
            fontSize: r.sp(1.8),
            padding: `${r.ip(0.6)}px ${r.ip(2)}px`,
          }}
        >
          {confirmed ? "ORDEN" : "RESERVA"}
        </span>
      </div>
    </section>
  );
}

/** `CardTurn.payment`: confirming a reservation with a price, by card. */
export const payment = confirmWithPayment;

interface Props {
  consulta: ConsultaSocio;
  ctx: FlowContext;
  responsive: Responsive;
  /** The device's record of a charge (or maybe one) for this place whose order was not issued. */
  charge?: ConsultationCharge | undefined;
  /** Whether the member set a reminder of this place. */
  reminded?: boolean;
  /** After an action ends: the screen reads the device's records again. */
  onActed?: () => void;
}

/** One of the member's consultations, with its state and its menu. */
export function CardTurn({ consulta: c, ctx, responsive: r, charge, reminded = false, onActed }: Props) {
  const confirmed = isConfirmed(c);
  const small = { size: r.sp(1.6), weight: "regular" } as const;

  // Confirming runs partly without the busy indicator: the card takes no second action meanwhile.
  const acting = useRef(false);
  const onMenu = async (e: MouseEvent<HTMLButtonElement>) => {
    if (acting.current) return;
    const paid = charge !== undefined;
    const now = new Date();
    const ahead = isAhead(c, now) ? { reminded, canRemind: reminderMoment(c, now) !== undefined } : undefined;
    const choice = await showTwoOptionsDialog(
      ctx.navigator,
      menuAnchor(e),
      "Confirmar",
      "Cancelar",
      confirmed,
      paid,
      ahead,
    );
    if (!ctx.handle.isActive || acting.current || choice === 0) return;
    acting.current = true;
    try {
      if (choice === 3) await detail(ctx.navigator, c, ctx.stores.socio.socio, charge);
      else if (choice === 2) await cancelConsultation(ctx, c, charge);
      else if (choice === 4)
        await addToCalendar(ctx, entryOf(c, await busyStep(ctx, () => listDoctor(ctx, c))));
      else if (choice === 5) await remindMe(ctx, entryOf(c, await busyStep(ctx, () => listDoctor(ctx, c))));
      else if (choice === 6) await forgetReminder(ctx, c);
      else if (!paid) await (c.precio === 0 ? confirmWithoutPayment(ctx, c) : payment(ctx, c));
    } finally {
      acting.current = false;
      onActed?.();
    }
  };

  return (
    <li className="card-turn" style={{ gap: r.wp(3), padding: r.ip(1.3) }}>
      <span className="card-turn-picture" style={{ background: GREEN, width: r.ip(7), height: r.ip(7) }}>
        <TintedImage src="assets/icons/doctor_icon_black.png" color="white" width={r.ip(4.6)} />
      </span>
      <div className="card-turn-lines" style={{ gap: r.hp(0.4) }}>
        <strong
          className="card-turn-doctor"
          style={{ fontFamily: fonts.bold, fontWeight: "normal", fontSize: r.sp(1.8) }}
        >
          {c.nombreMedico}
        </strong>
        <Text {...small}>{c.especialidadDescripcion}</Text>
        <Text className="card-turn-line" {...small}>
          <Icon name="clock" color={colors.grey700} size={r.ip(2)} />
          {`${DateAndTime.dateFreeToFront(c.fecConsulta)} - ${DateAndTime.timeFreeToFront(c.horConsulta)}`}
        </Text>
        <Text className="card-turn-line" {...small}>
          <Icon name="person" color={colors.grey700} size={r.ip(2)} />
          {`Turno: ${c.correlativo}`}
        </Text>
        {reminded && (
          <Text className="card-turn-line" {...small} color={colors.dialogAction}>
            <Icon name="bellActive" color={colors.dialogAction} size={r.ip(2)} />
            Con recordatorio
          </Text>
        )}
        {charge && !confirmed && (
          <Text {...small} weight="bold" color={colors.orangeText}>
            {chargeState(charge)}
          </Text>
        )}
      </div>
      <div className="card-turn-side">
        <span
          className="card-turn-badge"
          style={{ background: confirmed ? GREEN : SLATE, fontSize: r.sp(1.35), fontFamily: fonts.medium }}
        >
          {confirmed ? "Confirmada" : "Reservada"}
        </span>
        <button type="button" className="icon-button" aria-label="Opciones" onClick={(e) => void onMenu(e)}>
          <Icon name="moreVert" color="black" size={r.ip(3)} />
        </button>
      </div>
    </li>
  );
}
