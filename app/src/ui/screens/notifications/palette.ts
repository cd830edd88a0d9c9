/** The notifications screen's colours. */
export const notificationsPalette = {
  background: "#ECE8E2",
  orange: "#E76519",
  /** The alert type's title on a card. */
  typeOrange: "#E45B0B",
  deleteRed: "#A00101",
} as const;
