/**
 * Display and rounding of reals (money is pesos held as doubles).
 *
 * `formatDouble` writes the shortest decimal text that reads back as the same double (what
 * `Number.prototype.toString` gives), always with a fraction part, so amounts read "500.0".
 * Exponent forms keep the engine's thresholds (from 1e21 up, below 1e-6) and also get a fraction
 * part in the mantissa: 1e21 is written "1.0e+21", which is still valid JSON and JavaScript.
 * Negative zero keeps its sign ("-0.0"): "0.0" would read back as a different double.
 */
export function formatDouble(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return "-0.0";
  const s = String(x);
  const e = s.indexOf("e");
  if (e >= 0) {
    const mantissa = s.slice(0, e);
    return mantissa.includes(".") ? s : `${mantissa}.0${s.slice(e)}`;
  }
  return s.includes(".") ? s : `${s}.0`;
}

/**
 * `x` rounded to the nearest hundredth, ties away from zero, decided on the exact value of the
 * double rather than on `x * 100` (which adds its own rounding error): 1.005 is stored as
 * 1.00499999999999989… and rounds to 1.0, while 0.125 is an exact tie and rounds to 0.13.
 *
 * `toFixed` is defined on the exact mathematical value of its receiver, picks the larger
 * candidate on a tie and works on the magnitude of negative numbers, which is exactly ties away
 * from zero. It is specified only below 1e21; every double from there up is an integer already.
 * A result of zero is always +0, so a tiny negative amount never shows as "-0.0".
 */
export function r2(x: number): number {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return x;
  const rounded = Number(x.toFixed(2));
  return rounded === 0 ? 0 : rounded;
}

/**
 * An amount of money as the member reads it: rounded to the cent, then in the shortest form
 * (159.9, 700.0, 1234.5), so a sum's float noise (3 × 33.30 is 159.89999999999998) never shows.
 */
export function formatAmount(x: number): string {
  return formatDouble(r2(x));
}
