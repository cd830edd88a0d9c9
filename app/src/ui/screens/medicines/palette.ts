/** The pharmacy's colours. */
export const pharmacyColors = {
  pharmacy: "#DC495D",
  cart: "#6E946A",
  grey400: "#BDBDBD",
  grey: "#757575",
  divider: "#D1C121",
  badgeOrange: "#FF9800",
  snackRed: "#EF5350",
} as const;
