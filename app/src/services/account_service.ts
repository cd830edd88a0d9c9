/** The account calls: login, PIN request, password change, the member record and the published version. */
import { Bool, optional, Text, text } from "../models/decode.ts";
import { accept, defineCall, detalle, objectMember, objectPayload, refuse } from "./call.ts";

/** The application's name as the service knows it. */
export const APP_NAME = "Vallora";

/** 2: the login is accepted; 1: accepted, but the password must be changed before going on. */
export type LoginResult = 1 | 2;

export const accountCalls = {
  validateUser: defineCall({
    method: "POST",
    path: "/login",
    token: false,
    refresh: "afterSuccess",
    body: (pin: string, usuario: string) => ({ usuario, pin, funcionario: "U" }),
    success: (body) => {
      const object = body.object;
      return object === 1 || object === 2 ? accept<LoginResult>(object) : refuse(detalle(body));
    },
  }),

  requestPin: defineCall({
    method: "POST",
    path: "/solPin",
    token: false,
    refresh: "never",
    body: (cedula: string, socio: string) => ({ cedula, socio }),
    // true: the service has sent a code by SMS to the member's registered phone.
    success: (body) =>
      objectMember(body, optional(Bool)) === true ? accept(true as const) : refuse(detalle(body)),
  }),

  changePass: defineCall({
    method: "POST",
    path: "/cambiarPin",
    token: true,
    refresh: "afterSuccess",
    body: (pinActual: string, pinFuturo: string, usuario: string) => ({ usuario, pinActual, pinFuturo }),
    // "S" means done; any other text is the service's refusal, shown by the screen.
    success: (body) => {
      const object = objectMember(body, text(""));
      return object === "" ? refuse("Se ha producido un error.") : accept(object);
    },
  }),

  patient: defineCall({
    method: "POST",
    path: "/getSocio",
    token: true,
    refresh: "always",
    body: (cedula: string) => ({ cedula }),
    // The member object; the caller decodes it with `Socio.fromJson`.
    success: objectPayload,
  }),

  checkAppVersion: defineCall({
    method: "POST",
    path: "/versionAplicacion",
    token: false,
    refresh: "never",
    body: () => ({ aplicacion: APP_NAME }),
    // The latest published version, digits separated by dots.
    success: (body) => {
      const version = objectMember(body, optional(Text));
      return version === undefined ? refuse(detalle(body)) : accept(version);
    },
  }),
};
