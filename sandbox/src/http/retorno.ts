/** The service's status body: three texts, "codigo" holding a decimal integer. */
export type Retorno = { codigo: string; detalle: string; object: string };

export function retorno(codigo: string, detalle: string, object = ""): Retorno {
  return { codigo, detalle, object };
}

/** A 200 answer: "codigo" "0" and the call's payload in "object". */
export function success(object: unknown, detalle = "OK") {
  return { codigo: "0", detalle, object };
}

/** A 200 answer that the call's own test refuses; "detalle" is what the member reads. */
export function refusal(detalle: string, object: unknown) {
  return { codigo: "1", detalle, object };
}

export const serviceErrors = {
  unknownSession: retorno("-11", "Sesión no válida. Por favor ingrese nuevamente."),
  expiredSession: retorno("-12", "Su sesión ha expirado. Por favor ingrese nuevamente."),
  badRequest: retorno("-3", "La solicitud no es válida."),
  notFound: retorno("-4", "El recurso solicitado no existe."),
  tooLarge: retorno("-5", "La solicitud excede el tamaño permitido."),
  forbidden: retorno("-6", "No tiene permiso para acceder a los datos de otro socio."),
  internal: retorno("-9", "Se produjo un error interno en el servicio. Por favor vuelva a intentarlo."),
} as const;
