/** A colour of the theme as the browser reports a computed one: "#516E95" → "rgb(81, 110, 149)". */
export function computedColor(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}
