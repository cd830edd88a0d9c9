/**
 * The same conversions as `FechaHora`, kept apart because free slots and consultations call these
 * names. Dates come as `yyyyMMdd`, times as `HHmm`; anything of another length shows as "".
 */
export const DateAndTime = {
  /** `HHmm` → `HH:mm`. */
  timeFreeToFront(t: string): string {
    if (t.length !== 4) return "";
    return `${t.slice(0, 2)}:${t.slice(2)}`;
  },

  /** `yyyyMMdd` → `dd/MM/yyyy`. */
  dateFreeToFront(d: string): string {
    if (d.length !== 8) return "";
    return `${d.slice(6)}/${d.slice(4, 6)}/${d.slice(0, 4)}`;
  },
};
