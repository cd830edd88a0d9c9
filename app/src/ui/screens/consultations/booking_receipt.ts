/**
 * The receipt of an issued consultation: what each road prints on it, and how it reaches the
 * member (preview, then a copy where the member picks).
 */
import type { ReactNode } from "react";
import type { EFactura } from "../../../models/e_factura.ts";
import type { Socio } from "../../../models/socio.ts";
import { nombreReceptor } from "../../../services/card_purchase.ts";
import { GENERIC_TEXT } from "../../../services/failure_mapping.ts";
import { DateAndTime } from "../../../utils/date_time.ts";
import type { ComprobanteData } from "../../../utils/pdf/ComprobantePdf.tsx";
import { PdfUtil } from "../../../utils/pdf_util.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { reportFailure } from "../../flow/report_failure.ts";
import { previewAndSavePdf } from "../../pdf/preview_and_save.ts";
import { dialogIcons } from "../../theme.ts";

/** The invoice half, printed only after a card payment. */
function invoiceHalf(
  paid: { eFactura: EFactura; precio: number; taxWeb: number } | undefined,
): Pick<ComprobanteData, "codigoSeguridad" | "numeroFactura" | "precio" | "serie" | "tasa" | "tipoFactura"> {
  if (!paid)
    return { codigoSeguridad: "", numeroFactura: "", precio: 0, serie: "", tasa: 0, tipoFactura: "" };
  return {
    codigoSeguridad: paid.eFactura.urleFactura,
    numeroFactura: paid.eFactura.numero,
    precio: paid.precio,
    serie: paid.eFactura.serie,
    tasa: paid.taxWeb,
    tipoFactura: "eTicket",
  };
}

export interface NewBookingReceipt {
  readonly atencion: string;
  readonly socio: Pick<Socio, "convenioDescripcion" | "ape1" | "ape2" | "nom1" | "nom2">;
  readonly correlativo: number;
  readonly especialidad: string;
  readonly medico: string;
  /** The consultation's date and time as received ("yyyyMMdd", "HHmm"). */
  readonly fecConsulta: string;
  readonly horConsulta: string;
  readonly paid?: { eFactura: EFactura; precio: number; taxWeb: number };
}

/**
 * A booking issued from the calendar. Its date and time print as day/month/year and hour:minute,
 * as the same receipt from the member's list does (the service's digits alone read as a number).
 */
export function newBookingReceipt(r: NewBookingReceipt): ComprobanteData {
  return {
    atencion: r.atencion,
    convenio: r.socio.convenioDescripcion,
    numero: r.correlativo,
    especialidad: r.especialidad,
    fecha: DateAndTime.dateFreeToFront(r.fecConsulta),
    hora: DateAndTime.timeFreeToFront(r.horConsulta),
    medico: r.medico,
    socio: nombreReceptor(r.socio),
    ...invoiceHalf(r.paid),
  };
}

export interface ReservationReceipt {
  readonly consulta: {
    readonly atencion: string;
    readonly correlativo: number;
    readonly especialidadDescripcion: string;
    readonly fecConsulta: string;
    readonly horConsulta: string;
    readonly nombreMedico: string;
  };
  readonly socio: Pick<Socio, "convenioDescripcion" | "ape1" | "ape2" | "nom1" | "nom2">;
  readonly paid?: { eFactura: EFactura; precio: number; taxWeb: number };
}

/** A reservation confirmed from the member's list: the date and time as the card shows them. */
export function reservationReceipt({ consulta: c, socio, paid }: ReservationReceipt): ComprobanteData {
  return {
    // The list reads anything but "T" as in person; the receipt must say the same.
    atencion: c.atencion === "T" ? "T" : "P",
    convenio: socio.convenioDescripcion,
    numero: c.correlativo,
    especialidad: c.especialidadDescripcion,
    fecha: DateAndTime.dateFreeToFront(c.fecConsulta),
    hora: DateAndTime.timeFreeToFront(c.horConsulta),
    medico: c.nombreMedico,
    socio: nombreReceptor(socio),
    ...invoiceHalf(paid),
  };
}

/**
 * Writes the receipt and, while the screen is shown, previews it with "GUARDAR COMPROBANTE" (and
 * `extra` under it); a receipt that cannot be written is reported as the generic failure.
 */
export async function handOutReceipt(
  ctx: FlowContext,
  data: ComprobanteData,
  extra?: ReactNode,
): Promise<void> {
  let file: Awaited<ReturnType<typeof PdfUtil.generateComprobantePDF>>;
  try {
    file = await PdfUtil.generateComprobantePDF(
      data.atencion,
      data.convenio,
      data.numero,
      data.especialidad,
      data.codigoSeguridad,
      data.fecha,
      data.hora,
      data.medico,
      data.socio,
      data.numeroFactura,
      data.precio,
      data.serie,
      data.tasa,
      data.tipoFactura,
    );
  } catch {
    await reportFailure(ctx, { codigo: -1, detalle: GENERIC_TEXT }, { icon: dialogIcons.cross });
    return;
  }
  if (!ctx.handle.isActive) return;
  await previewAndSavePdf(ctx.navigator, file, "receipt", undefined, extra);
}
