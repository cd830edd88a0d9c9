/** A document number whose first seven characters are not all decimal digits. */
export class InvalidDocumentError extends Error {
  override name = "InvalidDocumentError";
  readonly documento: string;
  constructor(documento: string) {
    super(`El número de documento "${documento}" no es válido: se esperaban siete dígitos.`);
    this.documento = documento;
  }
}

const WEIGHTS = [2, 9, 8, 7, 6, 3, 4] as const;

export const DocumentoUtil = {
  /**
   * Check digit of a Uruguayan identity document given as its seven digits (no points, no check
   * digit). Shorter numbers are zero-padded on the left, as these numbers are; characters after the
   * seventh are ignored. Throws `InvalidDocumentError` when the seven are not all digits.
   */
  calculteDigit(documento: string): string {
    const seven = documento.padStart(7, "0").slice(0, 7);
    if (!/^[0-9]{7}$/.test(seven)) throw new InvalidDocumentError(documento);
    let s = 0;
    for (let i = 0; i < 7; i++) s += Number(seven[i]) * (WEIGHTS[i] ?? 0);
    const r = s % 10;
    return String(r === 0 ? 0 : 10 - r);
  },
};
