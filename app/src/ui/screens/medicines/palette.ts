/**
 * The pharmacy's colours. Where a colour carries text, it is the described one darkened the least
 * that reads at 4.5:1 against white (the described pharmacy pink 0xFFDC495D, cart green
 * 0xFF6E946A, badge red, yellow and orange, and grey 400 do not).
 */
export const pharmacyColors = {
  /** 0xFFDC495D darkened. */
  pharmacy: "#D9394F",
  /** 0xFF6E946A darkened: bands, buttons and texts of the cart and benefits. */
  cart: "#5E7F5B",
  /** 0xFF6E946A as described, where it carries no text (borders). */
  cartBorder: "#6E946A",
  /** Grey 400 darkened: a month without units. */
  grey400: "#767676",
  grey: "#757575",
  divider: "#D1C121",
  /** Orange darkened: the cart's badge. */
  badgeOrange: "#AB6600",
  /** The platform's red 700: the snack bar. */
  snackRed: "#D32F2F",
  /** The request button, 0xFF88BD5D darkened. */
  request: "#588235",
} as const;

/** The expiry badge's colours: red 400, yellow 700 and the pharmacy green, each darkened. */
export const expiryColors = { red: "#EA1A16", yellow: "#9A6F03", green: "#5E7F5B" } as const;
