/** The booking screens' colours (the app's blue is also the home tile's). */
export const palette = {
  appBlue: "#516E95",
  hintGrey: "#757575",
  cardGreen: "#E4F2E6",
  ringGrey: "#BDBDBD",
  /** A full consultation, and its day on the calendar. */
  fullOrange: "#E76519",
  cardLightBlue: "#E3EAF4",
  cardLightOrange: "#FCE9DC",
  neighbourGrey: "#BDBDBD",
  /** Bottom bars: a refusal or a removed alert, and a set alert. */
  barRed: "#D32F2F",
  barGreen: "#2E7D32",
} as const;
