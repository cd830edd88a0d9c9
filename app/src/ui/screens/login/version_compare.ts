const DOTTED = /^\d+(\.\d+)*$/;

/** Compares two digit strings as numbers of any size. */
function compareNumbers(a: string, b: string): number {
  const x = a.replace(/^0+(?=\d)/, "");
  const y = b.replace(/^0+(?=\d)/, "");
  if (x.length !== y.length) return x.length - y.length;
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Orders two versions made of numbers separated by dots, component by component (a missing
 * component counts as 0, so "1.1" equals "1.1.0"). Reading them as one number with the dots
 * removed would put 1.0.10 above 1.1.0. Undefined when either is not such a version.
 */
export function compareVersions(a: string, b: string): number | undefined {
  if (!DOTTED.test(a) || !DOTTED.test(b)) return undefined;
  const left = a.split(".");
  const right = b.split(".");
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const order = compareNumbers(left[i] ?? "0", right[i] ?? "0");
    if (order !== 0) return Math.sign(order);
  }
  return 0;
}

/** True when `published` is a later version than `installed`; false when either cannot be read. */
export function isNewerVersion(published: string, installed: string): boolean {
  return (compareVersions(published, installed) ?? 0) > 0;
}
