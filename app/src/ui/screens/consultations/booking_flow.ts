/**
 * The booking road after the confirmation dialog: "Continuar" records the booking, then a
 * reservation is confirmed to the member, a free issue gets its receipt, and an issue with a price
 * is paid by card. Money changes hands here, so each failure leaves the member, the card and the
 * place in a state the centre would call right: nothing charged and the place given back, or a
 * possibly charged card whose place is kept and the member told not to pay again.
 */
import type { ConsultaMedico } from "../../../models/consulta_medico.ts";
import type { Socio } from "../../../models/socio.ts";
import { type Atencion, EMISION_CON_PAGO, RESERVA } from "../../../services/payment_service.ts";
import type { Responsive } from "../../../utils/responsive.ts";
import { busyStep } from "../../flow/busy_call.ts";
import { DECLINED_TEXT, notCharged, RETRY_TEXT, showNotice } from "../../flow/card_charge.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { reportFailure } from "../../flow/report_failure.ts";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { dialogIcons } from "../../theme.ts";
import { showPaymentScreen } from "../payment/PaymentScreen.tsx";
import { handOutReceipt, newBookingReceipt } from "./booking_receipt.ts";
import { consultationExtras } from "./ConsultationExtras.tsx";
import { bookedRecord, type CalendarEntry, titledDoctor } from "./calendar_and_reminder_flow.ts";
import { payByCard, paymentNotices } from "./card_payment.ts";
import { type OrderChoice, transactionTypeFor } from "./consultation_rules.ts";

export const RESERVED_TEXT = "Reserva de consulta exitosa";
export const ISSUED_TEXT = "Su consulta ha sido emitida";

/** What the confirmation dialog was opened with. */
export interface BookingRequest {
  readonly consulta: ConsultaMedico;
  readonly convenioDescripcion: string;
  /** The specialty's name. */
  readonly especialidad: string;
  /** The doctor's name as the opener has it: bare from the calendar, "la Dra. …" from an alert. */
  readonly medico: string;
  readonly responsive: Responsive;
  readonly socio: Socio;
  /** Told, once the road has ended, of the place a recorded booking took (the calendar refreshes it). */
  readonly onBooked?: (correlativo: number) => void;
  /** The doctor's "M" or "F", when the opener knows it: the calendar event addresses the doctor. */
  readonly medicoSexo?: string;
}

/**
 * The calendar and reminder actions of a place just booked. The room is read from the member's
 * own record only when first needed, so the booking road asks the service nothing more.
 */
function bookedExtras(
  ctx: FlowContext,
  request: BookingRequest,
  atencion: Atencion,
  correlativo: number,
  inPreview = false,
) {
  const { consulta } = request;
  const entry: CalendarEntry = {
    nroConsulta: consulta.nroConsulta,
    correlativo,
    fecConsulta: consulta.fecConsulta,
    horConsulta: consulta.horConsulta,
    especialidad: request.especialidad,
    medico: titledDoctor(request.medico, request.medicoSexo),
    atencion,
    lugar: "",
  };
  const settle = async () => {
    const record = await bookedRecord(ctx, entry);
    return record ? { ...entry, lugar: record.lugar } : entry;
  };
  return consultationExtras({ ctx, entry, settle, inPreview });
}

/**
 * The place booked: the consultation's first free place. A consultation that offers booking with
 * no free place listed books the place its order check asked for, the one after those taken.
 */
export function bookedPlace(consulta: Pick<ConsultaMedico, "libres" | "vanConsulta">): number {
  return consulta.libres[0]?.libre ?? consulta.vanConsulta + 1;
}

/**
 * "Continuar": records the booking. A failure is reported over the dialog, which stays open so the
 * member can try again or give up; a success closes it and goes on by the kind recorded. Answers
 * the place recorded, once the road has ended, or undefined when nothing was recorded.
 */
export async function continueBooking(
  ctx: FlowContext,
  request: BookingRequest,
  choice: { atencion: Atencion; order: OrderChoice },
  dialog: RouteHandle,
): Promise<number | undefined> {
  const { consulta, socio } = request;
  const tipo = transactionTypeFor(choice.order, consulta.precio);
  const correlativo = bookedPlace(consulta);
  const answer = await ctx.client.saveTransaction({
    tipo,
    atencion: choice.atencion,
    cedula: socio.cedula,
    convenio: socio.convenio,
    correlativo,
    nroConsulta: consulta.nroConsulta,
    pertenencia: socio.pertenencia,
    precio: consulta.precio,
    socio: socio.socio,
  });
  if (answer.error) {
    await reportFailure(ctx, answer.error);
    return undefined;
  }
  dialog.close();
  if (!ctx.handle.isActive) return correlativo;
  if (tipo === RESERVA) {
    await showNotice(ctx, {
      icon: dialogIcons.check,
      title: "Éxito",
      text: RESERVED_TEXT,
      success: true,
      extra: bookedExtras(ctx, request, choice.atencion, correlativo),
    });
  } else if (tipo === EMISION_CON_PAGO) {
    await payment(ctx, request, choice.atencion, correlativo);
  } else {
    await handOutReceipt(
      ctx,
      newBookingReceipt({
        atencion: choice.atencion,
        socio,
        correlativo,
        especialidad: request.especialidad,
        medico: request.medico,
        fecConsulta: consulta.fecConsulta,
        horConsulta: consulta.horConsulta,
      }),
      bookedExtras(ctx, request, choice.atencion, correlativo, true),
    );
  }
  return correlativo;
}

/**
 * The card payment of a recorded issue. The reservation is given back when nothing was charged
 * (the member gave up, the proxy refused, the gateway declined); once the card may have been
 * charged it is kept, and the member is told what happened instead of being invited to pay again.
 */
export async function payment(
  ctx: FlowContext,
  request: BookingRequest,
  atencion: Atencion,
  correlativo: number,
): Promise<void> {
  const { consulta, socio } = request;
  const { nroConsulta } = consulta;
  const cancel = () => ctx.client.cancelReservation(correlativo, nroConsulta);
  const token = await showPaymentScreen(ctx.navigator, {
    precio: consulta.precio,
    taxWeb: consulta.taxWeb,
    nroConsulta,
    correlativo,
    cancelReservation: cancel,
  });
  // The close button (and the back action) already gave the place back; another control message keeps it.
  if (!token) return;
  if (token.tokenId === "") {
    if (ctx.handle.isActive)
      await showNotice(ctx, { icon: dialogIcons.cross, title: "Error", text: RETRY_TEXT });
    return;
  }

  const outcome = await busyStep(ctx, () =>
    payByCard(ctx, {
      socio,
      token,
      precio: consulta.precio,
      taxWeb: consulta.taxWeb,
      celular: socio.celular,
      nroConsulta,
      correlativo,
      fecConsulta: consulta.fecConsulta,
    }),
  );
  // Nothing was charged: the place goes back, also when the screen is gone.
  if (notCharged(outcome)) await cancel();
  if (!ctx.handle.isActive) return;

  switch (outcome.kind) {
    case "refused":
      await showNotice(ctx, { icon: dialogIcons.cross, title: "Error", text: RETRY_TEXT });
      return;
    case "declined":
      await showNotice(ctx, { icon: dialogIcons.cross, title: "Atención", text: DECLINED_TEXT });
      return;
    case "inDoubt":
      await showNotice(ctx, paymentNotices.unconfirmed);
      return;
    case "notIssued":
      await showNotice(ctx, paymentNotices.notIssued(outcome.respuesta));
      return;
    case "issued":
      await showNotice(ctx, {
        icon: dialogIcons.check,
        title: "Éxito",
        text: ISSUED_TEXT,
        success: true,
        extra: bookedExtras(ctx, request, atencion, correlativo),
      });
      await handOutReceipt(
        ctx,
        newBookingReceipt({
          atencion,
          socio,
          correlativo,
          especialidad: request.especialidad,
          medico: request.medico,
          fecConsulta: consulta.fecConsulta,
          horConsulta: consulta.horConsulta,
          paid: { eFactura: outcome.respuesta.eFactura, precio: consulta.precio, taxWeb: consulta.taxWeb },
        }),
        bookedExtras(ctx, request, atencion, correlativo, true),
      );
  }
}
