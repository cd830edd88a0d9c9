import { type FormEvent, useEffect, useRef, useState } from "react";
import { useResponsive } from "../../../utils/responsive.ts";
import { useFlowContext } from "../../flow/use_flow_context.ts";
import { AccountHeader } from "../../kit/AccountHeader.tsx";
import { FilledField } from "../../kit/FilledField.tsx";
import { DOCUMENT_HELPER, DOCUMENT_MAX, required } from "../../kit/field_rules.ts";
import { useFieldErrors } from "../../kit/use_field_errors.ts";
import type { RouteHandle } from "../../navigator/navigator.ts";
import { login } from "./login_flow.ts";
import { runStartSequence } from "./start_sequence.ts";
import { usePortraitLock } from "./use_portrait_lock.ts";
import type { VersionNotifier } from "./version_check.ts";

/**
 * The first screen: the member logs in with the document number and the password, or is logged in
 * with the remembered account by the start sequence that runs once the screen is drawn.
 */
export function LoginScreen({ handle }: { handle: RouteHandle }) {
  const r = useResponsive();
  const ctx = useFlowContext(handle, "message");
  const [rememberAccount, setRememberAccount] = useState(false);
  const [_userController, setUser] = useState("");
  const [_passController, setPass] = useState("");
  const { errors, reveal } = useFieldErrors({
    user: required(_userController),
    pass: required(_passController),
  });
  const [_packageInfo, setPackageInfo] = useState({ version: "" });
  const versionNotifier = useRef<VersionNotifier>({ value: "" });
  usePortraitLock();

  useEffect(() => {
    let shown = true;
    ctx.platform.appInfo.version().then(
      (version) => shown && setPackageInfo({ version }),
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [ctx]);

  // Home's code once the member starts on the form (not at a bare start, which stays light):
  // "Ingresar" then draws home as soon as the answer comes.
  const homeFetched = useRef(false);
  const fetchHomeAhead = () => {
    if (homeFetched.current) return;
    homeFetched.current = true;
    void ctx.navigator.preloadRoute("homeScreen");
  };

  useEffect(() => {
    // After the first frame, so the screen is on view before any call or dialog.
    const frame = requestAnimationFrame(() => void runStartSequence(ctx, versionNotifier.current));
    return () => cancelAnimationFrame(frame);
  }, [ctx]);

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (!reveal()) return;
    void login(ctx, { document: _userController, password: _passController, rememberAccount });
  };

  return (
    <main className="account-screen">
      {/* Clear of the top edge (and of a phone's status bar) so the version is not cut. */}
      <div
        style={{
          display: "flex",
          justifyContent: "flex-end",
          paddingTop: `max(env(safe-area-inset-top), ${r.hp(1.5)}px)`,
        }}
      >
        <span style={{ fontStyle: "italic", fontSize: r.sp(1.3) }}>V. {_packageInfo.version}</span>
        <div style={{ width: r.wp(5) }} />
      </div>
      <AccountHeader title="Bienvenido a Vallora" subtitle="Ingrese sus datos para acceder" />
      <form
        className="account-form"
        noValidate
        onSubmit={onSubmit}
        onFocusCapture={fetchHomeAhead}
        onPointerDownCapture={fetchHomeAhead}
        style={{ paddingInline: r.wp(5), gap: r.hp(2) }}
      >
        <FilledField
          hint="Usuario"
          helper={DOCUMENT_HELPER}
          maxLength={DOCUMENT_MAX}
          inputMode="numeric"
          autoComplete="username"
          value={_userController}
          onChange={setUser}
          error={errors.user}
        />
        <FilledField
          hint="Contraseña"
          secret
          autoComplete="current-password"
          value={_passController}
          onChange={setPass}
          error={errors.pass}
        />
        <label className="remember-row">
          <input
            type="checkbox"
            className="round-check"
            checked={rememberAccount}
            onChange={(e) => setRememberAccount(e.target.checked)}
          />
          <span>Recordarme</span>
        </label>
        <button type="submit" className="account-button" style={{ minHeight: r.hp(5.5) }}>
          Ingresar
        </button>
        <button type="button" className="link-button" onClick={() => void ctx.navigator.pushNamed("reqPass")}>
          Solicitar o recuperar contraseña
        </button>
      </form>
    </main>
  );
}
