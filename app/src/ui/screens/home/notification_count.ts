/** How the home screen writes the member's count of due alerts. */

/** Font size of the number in the bell's badge: smaller as the number grows longer. */
export function badgeFontSize(count: number): number {
  switch (String(count).length) {
    case 2:
      return 10;
    case 3:
      return 6;
    case 4:
      return 5;
    default:
      return 12;
  }
}

/** Caption of the notifications tile. */
export function notificationsCaption(count: number): string {
  return count >= 1 ? `Notificaciones (${count})` : "Notificaciones";
}

/** Accessible name of the bell, which shows the count only as a badge. */
export function bellLabel(count: number): string {
  if (count <= 0) return "Notificaciones";
  return `Notificaciones, ${count} ${count === 1 ? "pendiente" : "pendientes"}`;
}
