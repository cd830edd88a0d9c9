/** The app's colours and font families, in one place. */
export const colors = {
  accentGreen: "#007D32",
  navy: "#152358",
  orange: "#E76519",
  /** Orange that carries text (or white text on it): #E76519 darkened the least that reads at 4.5:1. */
  orangeText: "#C45514",
  /** The platform palette's standard pink: failure and question badges. */
  pink: "#E91E63",
  red: "#F44336",
  /** Red as a text on white: the platform's red 700, which reads at 4.98:1 (red 500 does not). */
  redText: "#D32F2F",
  blue: "#2196F3",
  /**
   * The dialogs' actions: the platform blue #2196F3 darkened the least that reads at 4.5:1 on white
   * and on the buttons' own hover and focus tint (a focused first action was measured at 4.0:1).
   */
  dialogAction: "#0A71C3",
  /** The account screens' subtitles: grey #9E9E9E darkened the least that reads at 4.5:1 on white. */
  subtitleGrey: "#767676",
  checkFill: "#88BD5D",
  white: "#FFFFFF",
  black: "#000000",
  /** The clinical record's section colour: its menu, list headers and result pages. */
  clinicalRecord: "#B05196",
  /** Table texts that must stay legible on white, and the light sort arrow. */
  lightGrey: "#BDBDBD",
} as const;

/** The band at the top of the result pages. */
export const resultBandGradient = `linear-gradient(90deg, ${colors.clinicalRecord} 0%, ${colors.navy} 100%)`;

export const fonts = {
  regular: "BentonSans",
  medium: "BentonSansMedium",
  bold: "BentonSansBold",
  plain: "BentonSansRegular",
} as const;

export const dialogIcons = {
  exclamation: "assets/dialogs_icons/exclamation_icon_black.png",
  cross: "assets/dialogs_icons/cros_icon_black.png",
  question: "assets/dialogs_icons/question_icon_black.png",
  check: "assets/dialogs_icons/check_icon_black.png",
} as const;
