import { CARTILLA, type MedicamentoDisponible, MONTHS } from "../../../models/medicamento_disponible.ts";

/** The month (1 to 12) of a "yyyyMM" text; undefined when its two month digits are not one. */
export function monthOf(mesAutorizado: string): number | undefined {
  const digits = mesAutorizado.slice(4, 6);
  if (!/^[0-9]{2}$/.test(digits)) return undefined;
  const month = Number(digits);
  return month >= 1 && month <= MONTHS ? month : undefined;
}

/**
 * The authorised medicines as the screen lists them, in the order received: a card ("C")
 * medicine joins the first card entry of the same name; every other one is an entry of its own.
 * Each entry's month boxes take the units of its months (a later element of a month replaces an
 * earlier one); an entry keeps the fields of its first element. A month that is not 01 to 12
 * fills no box.
 */
export function groupMedicines(received: readonly MedicamentoDisponible[]): MedicamentoDisponible[] {
  const entries: MedicamentoDisponible[] = [];
  for (const medicine of received) {
    const entry =
      (medicine.esReceta === CARTILLA &&
        entries.find((e) => e.esReceta === CARTILLA && e.nombreMedicamento === medicine.nombreMedicamento)) ||
      undefined;
    const target = entry ?? medicine;
    if (!entry) entries.push(medicine);
    const month = monthOf(medicine.mesAutorizado);
    if (month !== undefined) target.cantidadMeses[month - 1] = medicine.cantidad;
  }
  return entries;
}
