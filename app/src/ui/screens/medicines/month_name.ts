const MONTH_NAMES: Readonly<Record<string, string>> = {
  "01": "Enero",
  "02": "Febrero",
  "03": "Marzo",
  "04": "Abril",
  "05": "Mayo",
  "06": "Junio",
  "07": "Julio",
  "08": "Agosto",
  "09": "Septiembre",
  "10": "Octubre",
  "11": "Noviembre",
};

/** The month's name, capitalised, of a two-character month text; any other text is "Diciembre". */
export function monthName(mes: string): string {
  return MONTH_NAMES[mes] ?? "Diciembre";
}
