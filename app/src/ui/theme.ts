/**
 * The app's colours and font families, in one place: one name for each colour. The style sheets
 * read the same colours as custom properties (`var(--color-accent-green)`), which the app's frame
 * sets from here when it loads (`applyThemeProperties`).
 */
export const colors = {
  accentGreen: "#007D32",
  navy: "#152358",
  orange: "#E76519",
  /** Orange that carries text (or white text on it): #E76519 darkened the least that reads at 4.5:1. */
  orangeText: "#C45514",
  /** The platform palette's standard pink: failure and question badges. */
  pink: "#E91E63",
  red: "#F44336",
  /**
   * Red as a text on white: the platform's red 700, which reads at 4.98:1 (red 500 does not). Also
   * the bottom bars of a refusal or a removed alert, and the pharmacy's snack bar.
   */
  redText: "#D32F2F",
  blue: "#2196F3",
  /**
   * The dialogs' actions: the platform blue #2196F3 darkened the least that reads at 4.5:1 on white
   * and on the buttons' own hover and focus tint (a focused first action was measured at 4.0:1).
   */
  dialogAction: "#0A71C3",
  /**
   * Grey #9E9E9E (and grey 400) darkened the least that reads at 4.5:1 on white, or under white
   * text: the account screens' subtitles, "Cancelar", a month without units.
   */
  greyText: "#767676",
  /** Grey 600: hints and secondary texts. */
  hintGrey: "#757575",
  checkFill: "#88BD5D",
  white: "#FFFFFF",
  black: "#000000",
  /** The clinical record's section colour: its menu, list headers and result pages. */
  clinicalRecord: "#B05196",
  /** Grey 400: table texts that must stay legible on white, the light sort arrow, rings, neighbours. */
  lightGrey: "#BDBDBD",
  grey100: "#F5F5F5",
  grey200: "#EEEEEE",
  grey300: "#E0E0E0",
  grey500: "#9E9E9E",
  /** Grey 700: the consultation card's icons. */
  grey700: "#616161",
  /** Grey 800: the evolution chart's texts. */
  grey800: "#424242",
  /** Grey 900: the PDF preview's texts. */
  grey900: "#212121",
  /** The message bar's background. */
  snackbarGrey: "#323232",
  yellow: "#FFEB3B",
  green: "#4CAF50",
  /** The antibiogram's heading. */
  lightBlue: "#B3E5FC",
  /** Green 800: a set alert's bar, a result's validation heading. */
  darkGreen: "#2E7D32",
  /** The evolution chart's reference band. */
  bandGreen: "#E6F4EA",
  /** The home greeting. */
  greetingBlue: "#006C8A",
  /** The drawer's logout. */
  logoutRed: "#FF013A",

  // Booking

  /** The app's blue, also the home tile's. */
  appBlue: "#516E95",
  /** The paid consultation card's texts. */
  slate: "#5C5F8A",
  cardGreen: "#E4F2E6",
  /**
   * A full consultation, its day and its card's texts: the app's orange #E76519 darkened the least
   * that reads at 4.5:1, with white on it and on the light orange card.
   */
  fullOrange: "#B14D13",
  /** The app's blue darkened the least that reads at 4.5:1 on the light blue card. */
  blueOnCard: "#4F6B92",
  cardLightBlue: "#E3EAF4",
  /** The border of a consultation's extra options. */
  cardBlueBorder: "#C7D3E3",
  cardLightOrange: "#FCE9DC",
  /** The list's green #88BD5D and red #DC495D, darkened the least that reads at 4.5:1 with white. */
  confirmedGreen: "#5C803F",
  attentionRed: "#CE4457",

  // Pharmacy: where a colour carries text, it is the described one darkened the least that reads
  // at 4.5:1 against white (the described pink, cart green, badge red, yellow and orange do not).

  /** The pharmacy's pink as described, where it carries no text (the home tile, borders). */
  pharmacyPink: "#DC495D",
  /** The pharmacy's pink #DC495D darkened. */
  pharmacyText: "#D9394F",
  /** The cart green #6E946A as described, where it carries no text (borders, the home tile). */
  pharmacyGreen: "#6E946A",
  /** The cart green #6E946A darkened: bands, buttons and texts of the cart and benefits, a far expiry. */
  cartGreen: "#5E7F5B",
  pharmacyDivider: "#D1C121",
  /** Orange darkened: the cart's badge. */
  cartBadge: "#AB6600",
  /** The request button, #88BD5D darkened. */
  requestGreen: "#588235",
  /** A checkout the card may already have paid: its text and background. */
  heldText: "#7A3410",
  heldBackground: "#FFF4EC",
  /** The expiry badge's red 400 and yellow 700, each darkened. */
  expiryRed: "#EA1A16",
  expiryYellow: "#9A6F03",

  // Notifications

  notificationsBackground: "#ECE8E2",
  /** The alert type's title on a card: #E45B0B darkened the least that reads at 4.5:1 on white. */
  alertTypeOrange: "#C9500A",
  deleteRed: "#A00101",
} as const;

export type ColorName = keyof typeof colors;

/** The custom property a colour is read through in the style sheets: `accentGreen` → `--color-accent-green`. */
export function colorProperty(name: ColorName): string {
  return `--color-${name.replace(/[A-Z0-9]+/g, (part) => `-${part.toLowerCase()}`)}`;
}

/** Sets every colour as a custom property (on the document's root, when the app's frame loads). */
export function applyThemeProperties(style: CSSStyleDeclaration): void {
  for (const [name, value] of Object.entries(colors))
    style.setProperty(colorProperty(name as ColorName), value);
}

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
