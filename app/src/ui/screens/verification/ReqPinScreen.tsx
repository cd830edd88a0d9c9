/*
 * Collects a document number and a member number, both required, and passes them to the PIN
 * request once the form is valid. A successful request switches on a confirmation line below the
 * button; the member stays on the screen and leaves by the back arrow.
 */
import { type FormEvent, useState } from "react";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { AccountHeader } from "../../kit/AccountHeader.tsx";
import { BackArrow } from "../../kit/BackArrow.tsx";
import { FilledField } from "../../kit/FilledField.tsx";
import { DOCUMENT_HELPER, DOCUMENT_MAX, required } from "../../kit/field_rules.ts";
import { useFieldErrors } from "../../kit/use_field_errors.ts";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import { requestPin } from "./req_pin_flow.ts";

export const SMS_SENT_MESSAGE = "Le hemos enviado un SMS con el código de confirmación al celular registrado";

/** Asks the service to send a new password by SMS: a first password, or a lost one. */
export function ReqPinScreen({ handle }: { handle: RouteHandle }) {
  const ctx = useFlowContext(handle, "message");
  const r = useResponsive();
  // Both numbers are kept as strings, so leading zeros survive as typed.
  const [cedula, setCedula] = useState("");
  const [socio, setSocio] = useState("");
  // Being filled in is the only rule checked at submit; the document's length is limited by the
  // field's maxLength while typing.
  const { errors, reveal } = useFieldErrors({ cedula: required(cedula), socio: required(socio) });
  // Only ever set to true, so the confirmation stays visible until the screen closes, even if the
  // fields are edited afterwards.
  const [sent, setSent] = useState(false);

  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (!reveal()) return;
    // A false result leaves the status line as it was; only a true one shows the SMS message.
    if (await requestPin(ctx, { cedula, socio })) setSent(true);
  };

  // The status paragraph is rendered from the start, empty, because screen readers announce a live
  // region reliably only when its text changes after it exists. inputMode merely suggests a
  // numeric keypad and does not keep other characters out.
  return (
    <main className="account-screen">
      <BackArrow color={colors.accentGreen} onPressed={() => handle.close()} />
      <AccountHeader title="Solicitar PIN" subtitle="Ingrese los datos solicitados" />
      <form className="account-form" noValidate onSubmit={onSubmit} style={{ paddingInline: 20 }}>
        <FilledField
          hint="Ingresar C.I."
          helper={DOCUMENT_HELPER}
          maxLength={DOCUMENT_MAX}
          inputMode="numeric"
          value={cedula}
          onChange={setCedula}
          error={errors.cedula}
        />
        <div style={{ height: 12 }} />
        <FilledField
          hint="Ingresar número de socio"
          inputMode="numeric"
          value={socio}
          onChange={setSocio}
          error={errors.socio}
        />
        <div style={{ height: 15 }} />
        <button type="submit" className="account-button" style={{ minHeight: 50 }}>
          Solicitar
        </button>
        <div style={{ height: 10 }} />
        <p role="status" style={{ margin: 0, fontSize: r.text(15), textAlign: "center" }}>
          {sent ? SMS_SENT_MESSAGE : ""}
        </p>
      </form>
    </main>
  );
}
