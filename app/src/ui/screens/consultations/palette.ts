/** The booking screens' colours (the app's blue is also the home tile's). */
export const palette = {
  /** #516E95 darkened the least that reads at 4.5:1 on the light blue cards. */
  appBlue: "#4F6B91",
  hintGrey: "#757575",
  cardGreen: "#E4F2E6",
  ringGrey: "#BDBDBD",
  /** A full consultation, and its day on the calendar. */
  /** #E76519 darkened the least that carries white text at 4.5:1. */
  fullOrange: "#C45514",
  /** The orange of texts on the light orange cards, read at 4.5:1. */
  fullOrangeText: "#B14D12",
  cardLightBlue: "#E3EAF4",
  cardLightOrange: "#FCE9DC",
  neighbourGrey: "#BDBDBD",
  /** Bottom bars: a refusal or a removed alert, and a set alert. */
  barRed: "#D32F2F",
  barGreen: "#2E7D32",
} as const;
