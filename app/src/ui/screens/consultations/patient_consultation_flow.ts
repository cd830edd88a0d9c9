/**
 * What the member can do with a consultation of the list: cancel a reservation, or confirm it,
 * without payment when it is free and by card when it has a price. Each ends by asking the
 * service for the list again, so the cards show what the service now holds.
 */
import {
  type ChargeRecord,
  type ConsultationCharge,
  chargeForPlace,
  consultationSettled,
  forgetChargeRecords,
  readChargeRecords,
} from "../../../db/charge_records.ts";
import { ConsultaSocio } from "../../../models/consulta_socio.ts";
import { readCancellation } from "../../../services/appointment_checks.ts";
import { decodeAnswer } from "../../../services/decoded_answer.ts";
import { GENERIC_TEXT } from "../../../services/failure_mapping.ts";
import { busyStep } from "../../flow/busy_call.ts";
import { DECLINED_TEXT, RETRY_TEXT, showNotice } from "../../flow/card_charge.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { showCustomDialog } from "../../kit/CustomDialog.tsx";
import { colors, dialogIcons } from "../../theme.ts";
import { showPaymentScreen } from "../payment/PaymentScreen.tsx";
import { handOutReceipt, reservationReceipt } from "./booking_receipt.ts";
import { consultationExtras } from "./ConsultationExtras.tsx";
import { dropReminder, entryOf, listDoctor } from "./calendar_and_reminder_flow.ts";
import { payByCard, paymentNotices } from "./card_payment.ts";

export const CANCEL_QUESTION = "¿Está seguro/a que desea cancelar la reserva?";
export const CANCELLED_TEXT = "Su reserva ha sido cancelada con éxito";
export const CONFIRMED_TEXT = "Su reserva ha sido confirmada";
/** What the member does about a charge in doubt before any new payment. */
const CHECK_BEFORE_PAYING =
  "No vuelva a pagar sin antes verificar con su banco o con el centro si el cobro se realizó.";

/** The dialogs' blue badge (a refusal of the cancellation) and red one (its failure). */
const BLUE_BADGE = colors.blue;
const RED_BADGE = colors.red;

/**
 * Asks for the member's consultations again. A non-empty answer replaces the list (the screen
 * redraws); an empty one or a failure leaves it, the failure told only when `report` says so.
 */
export async function refreshConsultations(ctx: FlowContext, report: boolean): Promise<void> {
  const { socio } = ctx.stores.socio;
  const answer = await decodeAnswer(
    await ctx.client.patientConsultations(socio.pertenencia, socio.socio),
    ConsultaSocio.listFromPayload,
  );
  if (answer.error) {
    if (report && ctx.handle.isActive) {
      await showNotice(ctx, { icon: dialogIcons.cross, title: "ATENCIÓN", text: answer.error.detalle });
    }
    return;
  }
  if (answer.data.length > 0) ctx.stores.socio.consultas = answer.data;
  await settledCharges(ctx);
}

/**
 * The device's records of the member's places charged without their order, less those that have
 * done their job: the service's list (as the member store holds it) shows the place issued, or
 * the consultation's day is over.
 */
export async function settledCharges(ctx: FlowContext): Promise<ChargeRecord[]> {
  const { socio, consultas } = ctx.stores.socio;
  const now = Date.now();
  try {
    return await forgetChargeRecords(
      ctx.platform.secureStorage,
      (c) => c.kind === "consulta" && c.cedula === socio.cedula && consultationSettled(c, consultas, now),
    );
  } catch {
    return readChargeRecords(ctx.platform.secureStorage);
  }
}

/** What is known of the charge for the place, in the member's words. */
const paidText = (charge: ConsultationCharge) =>
  charge.status === "approved"
    ? `El pago de esta reserva fue aprobado (código de autorización ${charge.authorizationCode}), ` +
      "pero la orden no se emitió."
    : "No se pudo confirmar si el pago de esta reserva con su tarjeta se realizó.";

/** The question before cancelling a place the card was (or may have been) charged for. */
export function paidCancelQuestion(charge: ConsultationCharge): string {
  const refund =
    charge.status === "approved"
      ? "Si la cancela, comuníquese con el centro para el reintegro del pago."
      : "Si la cancela y el cobro se realizó, comuníquese con el centro para el reintegro del pago.";
  return `${paidText(charge)} ${refund}\n${CANCEL_QUESTION}`;
}

/** Why a place already charged (or maybe) is not paid again. */
export function alreadyPaidText(charge: ConsultationCharge): string {
  const next =
    charge.status === "approved"
      ? "No vuelva a pagar: comuníquese con el centro para completar la emisión."
      : CHECK_BEFORE_PAYING;
  return `${paidText(charge)}\n${next}`;
}

/** "Cancelar": after the member's yes, gives the place back and shows the list anew. No busy indicator. */
export async function cancelConsultation(
  ctx: FlowContext,
  consulta: ConsultaSocio,
  charge?: ConsultationCharge,
): Promise<void> {
  if (!ctx.handle.isActive) return;
  const sure = await showCustomDialog<boolean>(ctx.navigator, {
    icon: dialogIcons.question,
    title: "ATENCIÓN",
    text: charge ? paidCancelQuestion(charge) : CANCEL_QUESTION,
    showCancel: true,
    onPressed: (dialog) => dialog.close(true),
  });
  if (sure !== true) return;

  const answer = await decodeAnswer(
    await ctx.client.cancelReservation(consulta.correlativo, consulta.nroConsulta),
    readCancellation,
  );
  if (!ctx.handle.isActive) return;
  if (answer.error) {
    await showCustomDialog(ctx.navigator, {
      icon: dialogIcons.cross,
      circleColor: RED_BADGE,
      title: "Atención",
      text: GENERIC_TEXT,
      onPressed: (dialog) => dialog.close(),
    });
    return;
  }
  if (!answer.data.accepted) {
    await showCustomDialog(ctx.navigator, {
      icon: dialogIcons.exclamation,
      circleColor: BLUE_BADGE,
      title: "ATENCIÓN",
      text: answer.data.detalle.trim(),
      onPressed: (dialog) => dialog.close(),
    });
    return;
  }
  // The place is given back: its record has nothing left to guard.
  if (charge) await forgetCharge(ctx, charge);
  await dropReminder(ctx, consulta);
  await showNotice(ctx, { icon: dialogIcons.check, title: "", text: CANCELLED_TEXT, success: true });
  if (!ctx.handle.isActive) return;
  await refreshConsultations(ctx, true);
}

/** The calendar and reminder actions under a confirmed reservation's receipt. */
function receiptExtras(ctx: FlowContext, consulta: ConsultaSocio) {
  const entry = entryOf(consulta, consulta.nombreMedico);
  const settle = async () => entryOf(consulta, await listDoctor(ctx, consulta));
  return consultationExtras({ ctx, entry, settle, inPreview: true });
}

/** "Confirmar" of a free reservation: issued without payment, its receipt, the list anew. */
export async function confirmWithoutPayment(ctx: FlowContext, consulta: ConsultaSocio): Promise<void> {
  const { socio } = ctx.stores.socio;
  const answer = await ctx.client.issueReservation(socio.cedula, consulta.correlativo, consulta.nroConsulta);
  if (!ctx.handle.isActive) return;
  if (answer.error) {
    await showNotice(ctx, { icon: dialogIcons.exclamation, title: "Error", text: RETRY_TEXT });
    return;
  }
  await showNotice(ctx, { icon: dialogIcons.check, title: "Éxito", text: CONFIRMED_TEXT, success: true });
  await handOutReceipt(ctx, reservationReceipt({ consulta, socio }), receiptExtras(ctx, consulta));
  if (!ctx.handle.isActive) return;
  await busyStep(ctx, () => refreshConsultations(ctx, false));
}

/**
 * "Confirmar" of a reservation with a price (`CardTurn.payment`): the card pays the place the member
 * holds. Nothing is undone on a failure (the reservation stays for another try), but a card that
 * may have been charged is never met with an invitation to pay again.
 */
export async function confirmWithPayment(ctx: FlowContext, consulta: ConsultaSocio): Promise<void> {
  const { socio } = ctx.stores.socio;
  // Already charged for this place: paying again would charge twice.
  const charge = chargeForPlace(await readChargeRecords(ctx.platform.secureStorage), socio.cedula, consulta);
  if (charge) {
    await showNotice(ctx, {
      icon: dialogIcons.exclamation,
      title: "Atención",
      text: alreadyPaidText(charge),
    });
    return;
  }
  // Paying a reservation the member already holds: the close button has nothing to give back.
  const token = await showPaymentScreen(ctx.navigator, {
    precio: consulta.precio,
    taxWeb: consulta.taxWeb,
    nroConsulta: "",
    correlativo: 0,
  });
  if (!token) return;
  if (token.tokenId === "") {
    await showNotice(ctx, { icon: dialogIcons.exclamation, title: "Error", text: RETRY_TEXT });
    return;
  }

  const outcome = await busyStep(ctx, () =>
    payByCard(ctx, {
      socio,
      token,
      precio: consulta.precio,
      taxWeb: consulta.taxWeb,
      celular: "",
      nroConsulta: consulta.nroConsulta,
      correlativo: consulta.correlativo,
      fecConsulta: consulta.fecConsulta,
    }),
  );
  switch (outcome.kind) {
    // These two are told in any case: the member must know whether the card was touched.
    case "refused":
      await showNotice(ctx, { icon: dialogIcons.exclamation, title: "Atención", text: `${DECLINED_TEXT}.` });
      return;
    case "inDoubt":
      await showNotice(ctx, paymentNotices.unconfirmed);
      return;
    case "declined":
      if (ctx.handle.isActive) {
        await showNotice(ctx, { icon: dialogIcons.cross, title: "Atención", text: DECLINED_TEXT });
      }
      return;
    case "notIssued":
      if (ctx.handle.isActive) await showNotice(ctx, paymentNotices.notIssued(outcome.respuesta));
      return;
    case "issued":
      if (!ctx.handle.isActive) return;
      await showNotice(ctx, { icon: dialogIcons.check, title: "Éxito", text: CONFIRMED_TEXT, success: true });
      await handOutReceipt(
        ctx,
        reservationReceipt({
          consulta,
          socio,
          paid: { eFactura: outcome.respuesta.eFactura, precio: consulta.precio, taxWeb: consulta.taxWeb },
        }),
        receiptExtras(ctx, consulta),
      );
      if (!ctx.handle.isActive) return;
      await busyStep(ctx, () => refreshConsultations(ctx, false));
  }
}

async function forgetCharge(ctx: FlowContext, charge: ConsultationCharge): Promise<void> {
  try {
    await forgetChargeRecords(
      ctx.platform.secureStorage,
      (c) =>
        c.kind === "consulta" &&
        c.cedula === charge.cedula &&
        c.nroConsulta === charge.nroConsulta &&
        c.correlativo === charge.correlativo,
    );
  } catch {
    // Kept: it goes after the consultation's day.
  }
}
