const WEIGHTS = [2, 9, 8, 7, 6, 3, 4] as const;

/** The check digit of a seven-digit identity document, as the centre's systems append it. */
export function checkDigit(cedula: string): string {
  const seven = cedula.padStart(7, "0").slice(0, 7);
  let sum = 0;
  for (let i = 0; i < 7; i++) sum += Number(seven[i]) * (WEIGHTS[i] ?? 0);
  const r = sum % 10;
  return String(r === 0 ? 0 : 10 - r);
}
