import type { Examen } from "../../../models/examen.ts";

/** The sortable columns of the exams table: 1 "FECHA", 2 "EXÁMEN". */
export type ExamsColumn = 1 | 2;

/** The table's sort state: one direction flag shared by both columns. */
export interface ExamsSort {
  readonly column: ExamsColumn;
  /** True ascending; starts false (newest first, as the record menu sorted the list). */
  readonly ascending: boolean;
}

export const INITIAL_EXAMS_SORT: ExamsSort = { column: 1, ascending: false };

const KEYS: Record<ExamsColumn, (examen: Examen) => string> = {
  1: (e) => e.fechaRelaizadoExa,
  2: (e) => e.nombreexamenExa,
};

/**
 * Texts compare code unit by code unit (UTF-16), case-sensitive: upper case before lower case,
 * accented letters after every unaccented one. Dates compare right because they are yyyyMMdd.
 */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/**
 * A sorted copy of `items` by the code units of a text key; equal keys keep their order. Each key
 * is worked out once, not at every comparison.
 */
export function sortByKey<T>(items: readonly T[], key: (item: T) => string, ascending: boolean): T[] {
  const keys = items.map(key);
  const sign = ascending ? 1 : -1;
  const order = keys.map((_, i) => i);
  order.sort((a, b) => sign * compareCodeUnits(keys[a] as string, keys[b] as string) || a - b);
  return order.map((i) => items[i] as T);
}

/** A sorted copy of the exams by a column. */
export function sortExams(examenes: readonly Examen[], column: ExamsColumn, ascending: boolean): Examen[] {
  return sortByKey(examenes, KEYS[column], ascending);
}

/** A tap on a sortable heading: that column, the shared flag flipped, and the list sorted so. */
export function tapHeading(
  sort: ExamsSort,
  column: ExamsColumn,
  examenes: readonly Examen[],
): { sort: ExamsSort; examenes: Examen[] } {
  const next = { column, ascending: !sort.ascending };
  return { sort: next, examenes: sortExams(examenes, column, next.ascending) };
}
