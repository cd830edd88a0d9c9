/** The booking screens' colours (the app's blue is also the home tile's). */
export const palette = {
  appBlue: "#516E95",
  hintGrey: "#757575",
  cardGreen: "#E4F2E6",
  ringGrey: "#BDBDBD",
  /**
   * A full consultation, its day and its card's texts: the app's orange #E76519 darkened the least
   * that reads at 4.5:1, with white on it and on the light orange card.
   */
  fullOrange: "#B14D13",
  /** The app's blue darkened the least that reads at 4.5:1 on the light blue card. */
  blueOnCard: "#4F6B92",
  cardLightBlue: "#E3EAF4",
  cardLightOrange: "#FCE9DC",
  neighbourGrey: "#BDBDBD",
  /** Bottom bars: a refusal or a removed alert, and a set alert. */
  barRed: "#D32F2F",
  barGreen: "#2E7D32",
  /** The list's green #88BD5D and red #DC495D, darkened the least that reads at 4.5:1 with white. */
  confirmedGreen: "#5C803F",
  attentionRed: "#CE4457",
  /** "Cancelar": grey #9E9E9E darkened the least that reads at 4.5:1 under white text. */
  buttonGrey: "#767676",
} as const;
