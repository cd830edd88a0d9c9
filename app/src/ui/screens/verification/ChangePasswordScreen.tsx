/*
 * Keeps the three typed passwords in component state and derives their errors from them on each
 * render. Submitting first asks the error hook whether the form may go on, and only then hands the
 * current and new passwords to the flow. The flow does the rest: it calls the service, reports
 * refusals and failures, and replaces this route with the home screen on success.
 */
import { type FormEvent, useState } from "react";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { AccountHeader } from "../../kit/AccountHeader.tsx";
import { BackArrow } from "../../kit/BackArrow.tsx";
import { FilledField } from "../../kit/FilledField.tsx";
import { useFieldErrors } from "../../kit/use_field_errors.ts";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { colors } from "../../theme.ts";
import { usePortraitLock } from "../login/use_portrait_lock.ts";
import { changePassword } from "./change_password_flow.ts";
import { NEW_PASSWORD_MAX, passwordErrors } from "./password_rules.ts";

/** Shown when the login demands a new password: changes it, then goes on to the home screen. */
export function ChangePasswordScreen({ handle }: { handle: RouteHandle }) {
  const r = useResponsive();
  const ctx = useFlowContext(handle, "message");
  const [current, setCurrent] = useState("");
  const [next, setNext] = useState("");
  const [confirm, setConfirm] = useState("");
  // Errors are computed from the values of this render, so correcting the confirmation also clears
  // the mismatch on the new password.
  const { errors, reveal } = useFieldErrors(passwordErrors({ current, next, confirm }));
  usePortraitLock();

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (!reveal()) return;
    // The confirmation stays here, as it serves only the comparison. Nothing waits for the
    // promise, because changePassword shows its own outcomes.
    void changePassword(ctx, { current, next });
  };

  // noValidate keeps the browser's own messages away, so errors appear only in the fields. The
  // current password has no maxLength, so one longer than NEW_PASSWORD_MAX can still be entered.
  return (
    <main className="account-screen">
      <BackArrow color={colors.accentGreen} onPressed={() => handle.close()} />
      <AccountHeader title="Cambiar contraseña" subtitle="Ingrese los datos solicitados" />
      <form
        className="account-form"
        noValidate
        onSubmit={onSubmit}
        style={{ paddingInline: r.wp(5), gap: r.hp(2) }}
      >
        <FilledField
          hint="Contraseña actual"
          secret
          autoComplete="current-password"
          value={current}
          onChange={setCurrent}
          error={errors.current}
        />
        <FilledField
          hint="Contraseña nueva"
          secret
          autoComplete="new-password"
          maxLength={NEW_PASSWORD_MAX}
          value={next}
          onChange={setNext}
          error={errors.next}
        />
        <FilledField
          hint="Confirmar contraseña"
          secret
          autoComplete="new-password"
          maxLength={NEW_PASSWORD_MAX}
          value={confirm}
          onChange={setConfirm}
          error={errors.confirm}
        />
        <button type="submit" className="account-button" style={{ minHeight: 55 }}>
          Ingresar
        </button>
      </form>
    </main>
  );
}
