/*
 * Draws a modal alert and opens it on a navigator, giving the caller a promise for its result. The
 * handle that `showDialog` passes to the builder is what both buttons work with. Cancel closes the
 * route itself, while the action button only hands the handle to `onPressed`, so the dialog stays
 * open until that callback closes it or it is dismissed otherwise.
 */
import type { ReactNode } from "react";
import { useResponsive } from "../../utils/responsive.ts";
import type { Navigator, RouteHandle } from "../navigator/navigator.ts";
import { colors, fonts } from "../theme.ts";
import { Heading, Text } from "./Text.tsx";
import { TintedImage } from "./TintedImage.tsx";

export interface CustomDialogProps {
  icon: string;
  iconColor?: string;
  circleColor?: string;
  /**
   * When empty, the dialog gets no `aria-labelledby`, though the heading element is still
   * rendered.
   */
  title: string;
  /**
   * Line breaks in it are kept on screen (`pre-line`), while runs of spaces collapse.
   */
  text: string;
  /**
   * Cancel answers false and a tap outside undefined, so a caller that must tell them apart has to
   * compare with false exactly.
   */
  showCancel?: boolean;
  buttonText?: string;
  /** Runs on the action button; it decides whether the dialog closes and with what result. */
  onPressed: (dialog: RouteHandle) => void;
  /** More controls under the message, above the actions. */
  children?: ReactNode;
}

/** The standard message dialog: a round badge with the icon, a title, the message and actions. */
export function CustomDialog({
  handle,
  icon,
  iconColor = colors.white,
  circleColor = colors.pink,
  title,
  text,
  showCancel = false,
  buttonText = "ACEPTAR",
  onPressed,
  children,
}: CustomDialogProps & { handle: RouteHandle }) {
  const r = useResponsive();
  // Built from the handle's id so that stacked dialogs with different handles do not share element
  // ids.
  const titleId = `dialog-title-${handle.id}`;
  const textId = `dialog-text-${handle.id}`;
  const action = { fontFamily: fonts.regular, color: colors.dialogAction };
  return (
    <div
      className="custom-dialog"
      role="alertdialog"
      aria-labelledby={title ? titleId : undefined}
      aria-describedby={textId}
      style={{ padding: r.ip(2), borderRadius: 10 }}
    >
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <div
          style={{
            width: r.ip(10),
            height: r.ip(10),
            borderRadius: "50%",
            background: circleColor,
            display: "grid",
            placeItems: "center",
          }}
        >
          <TintedImage src={icon} color={iconColor} width={r.ip(4)} />
        </div>
        <div style={{ height: r.hp(2.5) }} />
        <Heading level={2} id={titleId} size={r.sp(2)} weight="medium">
          {title}
        </Heading>
        <div style={{ height: r.hp(2) }} />
        <Text
          id={textId}
          size={r.sp(1.7)}
          weight="regular"
          style={{ textAlign: "center", whiteSpace: "pre-line" }}
        >
          {text}
        </Text>
        {children}
      </div>
      <div className="dialog-actions">
        {showCancel && (
          <button type="button" className="text-button" style={action} onClick={() => handle.close(false)}>
            CANCELAR
          </button>
        )}
        <button type="button" className="text-button" style={action} onClick={() => onPressed(handle)}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}

/** Opens a `CustomDialog`; answers the result it is closed with (undefined for a tap outside). */
export function showCustomDialog<T = unknown>(
  navigator: Navigator,
  props: CustomDialogProps,
): Promise<T | undefined> {
  // `T` is not checked at run time: with `showCancel` the result can be false whatever `T` says,
  // so include boolean in it.
  return navigator.showDialog<T>((handle) => <CustomDialog handle={handle} {...props} />, {
    barrierDismissible: true,
  });
}
