/*
 * Shows the details of a consultation about to be booked and collects two choices, the kind of
 * attention and whether to reserve or issue the order. The dialog only holds those choices:
 * `continueBooking` does the booking and receives the dialog's handle, so it can close the dialog
 * itself. A ref and a state both follow the running recording, the ref to turn away a repeat, the
 * state to redraw the buttons. A booked result is passed on to the caller through `onBooked`.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { Atencion } from "../../../services/payment_service.ts";
import { FechaHora } from "../../../utils/fecha_hora_util.ts";
import { formatAmount } from "../../../utils/number_format.ts";
import type { FlowContext } from "../../flow/flow_context.ts";
import { Rtext } from "../../kit/Rtext.tsx";
import { ScrollCue } from "../../kit/ScrollCue.tsx";
import { Heading } from "../../kit/Text.tsx";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors, fonts } from "../../theme.ts";
import { type BookingRequest, bookedPlace, continueBooking } from "./booking_flow.ts";
import { attentionChoices, type OrderChoice } from "./consultation_rules.ts";

/**
 * The booking confirmation over the screen that found the consultation bookable (the calendar, or
 * the notifications screen): not closed by a tap outside. Answers at once; the road goes on inside.
 */
export function showBookingConfirmation(ctx: FlowContext, request: BookingRequest): Promise<unknown> {
  return ctx.navigator.showDialog(
    (handle) => <BookingConfirmation handle={handle} ctx={ctx} request={request} />,
    { barrierDismissible: false, name: "bookingConfirmation" },
  );
}

interface Choice<T extends string> {
  readonly value: T;
  readonly label: string;
  /**
   * A choice that is not enabled is still drawn, but its radio cannot be picked.
   */
  readonly enabled: boolean;
}

/**
 * Keeps no selection of its own: the parent's state decides which radio is checked. The type
 * parameter makes `onChange` hand back the parent's own union, not a plain string.
 */
function RadioGroup<T extends string>({
  legend,
  choices,
  current,
  onChange,
  fontSize,
}: {
  legend: string;
  choices: readonly Choice<T>[];
  current: T;
  onChange: (value: T) => void;
  fontSize: number;
}) {
  // Radios sharing a name form one group in the browser. The dialog draws two groups, so with a
  // common name picking an order could uncheck the attention.
  const name = useId();
  return (
    <fieldset className="booking-radios">
      <legend style={{ fontFamily: fonts.medium, fontSize }}>{legend}</legend>
      {choices.map((c) => (
        <label key={c.value} className="booking-radio" style={{ fontSize, fontFamily: fonts.regular }}>
          <input
            type="radio"
            name={name}
            value={c.value}
            checked={current === c.value}
            disabled={!c.enabled}
            onChange={() => onChange(c.value)}
          />
          {c.label}
        </label>
      ))}
    </fieldset>
  );
}

/**
 * Cancelling or going back closes the dialog without a booking, and neither works while a
 * recording runs.
 */
function BookingConfirmation({
  handle,
  ctx,
  request,
}: {
  handle: RouteHandle;
  ctx: FlowContext;
  request: BookingRequest;
}) {
  const r = request.responsive;
  const { consulta } = request;
  const choices = attentionChoices(consulta);
  // Only the first drawing uses this value; later drawings use `choices` just to enable or disable
  // the radios.
  const [atencion, setAtencion] = useState<Atencion>(choices.initial);
  // Reserving is preset, so continuing without touching this group does not issue an order.
  const [order, setOrder] = useState<OrderChoice>("R");
  // One recording at a time: a second one would hold a second place.
  const [recording, setRecording] = useState(false);
  // A state change shows only in the next drawing, so two quick taps could both read `recording`
  // as false; the ref changes at once.
  const inFlight = useRef(false);

  // While the booking is being recorded the dialog cannot be left: its outcome is still to come.
  useEffect(
    () =>
      ctx.navigator.interceptBack(handle, () => {
        // Reads the ref because this function outlives the drawing that registered it and would
        // keep seeing that drawing's `recording`.
        if (!inFlight.current) handle.close();
      }),
    [ctx.navigator, handle],
  );

  const onContinue = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRecording(true);
    try {
      const booked = await continueBooking(ctx, request, { atencion, order }, handle);
      // Undefined means there is no booking to report. The callback is optional, so a caller with
      // nothing to refresh can leave it out.
      if (booked !== undefined) request.onBooked?.(booked);
    } finally {
      inFlight.current = false;
      // `continueBooking` may have closed the dialog by now. After a refused recording it is still
      // open, and the buttons must work again for another try.
      if (handle.isActive) setRecording(false);
    }
  };

  const fontSize = r.sp(1.8);
  // Called as a plain function. A component defined here would be a new type at each drawing, and
  // React would remount every line.
  const line = (label: string, value: string) => <Rtext label={label} value={value} fontSize={fontSize} />;
  const rule = <hr className="booking-rule" />;
  const button = { fontSize: r.sp(1.9), fontFamily: fonts.medium, padding: r.ip(1.3) };

  return (
    <section
      className="booking-confirmation"
      aria-labelledby={`booking-title-${handle.id}`}
      style={{ height: r.hp(80), width: r.wp(86), padding: r.ip(2.2) }}
    >
      <div className="booking-confirmation-body" style={{ gap: r.hp(1) }}>
        <Heading
          level={2}
          id={`booking-title-${handle.id}`}
          size={r.sp(2.4)}
          weight="bold"
          style={{ textAlign: "center" }}
        >
          CONFIRMACIÓN
        </Heading>
        {line("Médico/a:", request.medico)}
        {line("Especialidad:", request.especialidad)}
        {line("Convenio:", request.convenioDescripcion)}
        {line("Fecha:", FechaHora.dbFormatToFrontFormat(consulta.fecConsulta))}
        {line("Hora:", FechaHora.timePlainToFront(consulta.horConsulta))}
        {line("Número:", String(bookedPlace(consulta)))}
        {line("Precio:", `$ ${formatAmount(consulta.precio)}`)}
        {line("Tasa de emisión:", consulta.precio > 0 ? `$ ${formatAmount(consulta.taxWeb)}` : "$ 0.0")}
        {rule}
        <RadioGroup<Atencion>
          legend="Tipo de atención"
          fontSize={fontSize}
          current={atencion}
          onChange={setAtencion}
          choices={[
            { value: "P", label: "Presencial", enabled: choices.presencial },
            { value: "T", label: "Telefónica", enabled: choices.telefonica },
          ]}
        />
        {rule}
        <RadioGroup<OrderChoice>
          legend="Tipo de orden"
          fontSize={fontSize}
          current={order}
          onChange={setOrder}
          choices={[
            { value: "R", label: "Reservar", enabled: true },
            { value: "E", label: "Emitir", enabled: true },
          ]}
        />
        <ScrollCue />
      </div>
      <div className="booking-confirmation-actions" style={{ gap: r.hp(1.2), paddingTop: r.hp(1.5) }}>
        <button
          type="button"
          className="booking-button"
          style={{ ...button, background: colors.accentGreen }}
          disabled={recording}
          aria-busy={recording}
          onClick={() => void onContinue()}
        >
          Continuar
        </button>
        <button
          type="button"
          className="booking-button"
          style={{ ...button, background: colors.greyText }}
          disabled={recording}
          onClick={() => handle.close()}
        >
          Cancelar
        </button>
      </div>
    </section>
  );
}
