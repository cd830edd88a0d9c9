/** The notifications screen's colours. */
export const notificationsPalette = {
  background: "#ECE8E2",
  orange: "#E76519",
  /** The alert type's title on a card: #E45B0B darkened the least that reads at 4.5:1 on white. */
  typeOrange: "#C9500A",
  deleteRed: "#A00101",
} as const;
