/** The booking screens' colours (the app's blue is also the home tile's). */
export const palette = {
  appBlue: "#516E95",
  hintGrey: "#757575",
  cardGreen: "#E4F2E6",
  ringGrey: "#BDBDBD",
} as const;
