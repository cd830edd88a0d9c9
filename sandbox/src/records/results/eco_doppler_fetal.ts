/** A fetal Doppler ultrasound at 32 weeks (result type 7), with both percentile tables. */
import { ageOnDay, type ResultSource } from "./result_source.ts";

/**
 * Returns four keys built on the prefix: "eac_diastole" gives `eac_diastole_m1` 9.8, `_m2` 10.4,
 * `_m3` 10.1 and `eac_diastole_sum` "10.1 cm/s". The summary is passed in as finished text and not
 * computed from the samples, so a changed sample needs its summary changed by hand; one call
 * passes the word "Normal" instead of a figure.
 */
const muestras = (prefix: string, values: readonly [number, number, number], suma: string) => ({
  [`${prefix}_m1`]: values[0],
  [`${prefix}_m2`]: values[1],
  [`${prefix}_m3`]: values[2],
  [`${prefix}_sum`]: suma,
});

/** Rows of weeks 28 to 34 (the page shows the first five of the cerebral, six of the umbilical). */
const percentiles = (suffix: string, nt: number, rows: readonly [string, string, string, string, number][]) =>
  rows.map(([semanas, p10, p50, p90, n], i) => ({
    [`descripcion_${suffix}`]: `Semana ${semanas}`,
    [`n_${suffix}`]: n,
    [`nt_${suffix}`]: nt,
    [`ordinal_${suffix}`]: String(i + 1),
    [`p10_${suffix}`]: p10,
    [`p50_${suffix}`]: p50,
    [`p90_${suffix}`]: p90,
    [`semanas_${suffix}`]: semanas,
  }));

/**
 * Each `muestras` call needs its own prefix, because the results are spread into one object and a
 * repeated key would silently replace the earlier one. The second argument of `percentiles` is
 * repeated on each row and equals the sum of that table's last column (168 + 171 + 176 + 174 + 180
 * + 169 + 166 = 1204), so the two change together. `edad` follows the exam's date, while both 32s
 * are fixed and must agree with each other.
 */
export const ecoDopplerFetal: ResultSource = (member, exam) => ({
  arteria106: percentiles("art106", 1204, [
    ["28", "0.60", "0.69", "0.78", 168],
    ["29", "0.59", "0.68", "0.77", 171],
    ["30", "0.58", "0.67", "0.76", 176],
    ["31", "0.57", "0.66", "0.75", 174],
    ["32", "0.56", "0.65", "0.74", 180],
    ["33", "0.55", "0.64", "0.73", 169],
    ["34", "0.54", "0.63", "0.72", 166],
  ]),
  arteria99: percentiles("art99", 986, [
    ["28", "0.77", "0.84", "0.90", 139],
    ["29", "0.77", "0.84", "0.90", 142],
    ["30", "0.76", "0.83", "0.89", 147],
    ["31", "0.76", "0.83", "0.89", 145],
    ["32", "0.75", "0.82", "0.88", 151],
    ["33", "0.74", "0.81", "0.87", 134],
    ["34", "0.72", "0.80", "0.86", 128],
  ]),
  cedula_identidad: member.cedula,
  ...muestras("eac_diastole", [9.8, 10.4, 10.1], "10.1 cm/s"),
  ...muestras("eac_pourcelot", [0.83, 0.81, 0.82], "0.82 (P50)"),
  ...muestras("eac_sistole", [52.6, 54.1, 53.3], "53.3 cm/s"),
  ...muestras("eau_diastole", [14.2, 13.8, 14], "14.0 cm/s"),
  ...muestras("eau_pourcelot", [0.64, 0.66, 0.65], "0.65 (P50)"),
  ...muestras("eau_sistole", [40.5, 41.2, 40], "Normal"),
  edad: ageOnDay(member, exam.fecha),
  edad_gestacional: 32,
  fecha_realizado: exam.fecha,
  informe:
    "Feto único, vivo, en presentación cefálica. Flujo en arteria umbilical con índice de resistencia " +
    "dentro de percentiles normales para la edad gestacional, con diástole presente. Arteria cerebral " +
    "media con índice de Pourcelot en percentil 50. Relación cerebro-placentaria conservada. " +
    "Conclusión: estudio Doppler fetal dentro de límites normales.",
  medico_estudio: exam.medico,
  nombreResultado: "ECO DOPPLER FETAL",
  semanas: 32,
});
