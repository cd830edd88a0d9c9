import { platform } from "../platform/index.ts";
import type { TempFile } from "../platform/temp_files/index.ts";

/** Text that is not standard, padded Base64. */
export class InvalidBase64Error extends Error {
  override name = "InvalidBase64Error";
  constructor() {
    super("La imagen recibida no está codificada en Base64 válido.");
  }
}

// Standard alphabet, length a multiple of four, padding only at the end. `atob` alone would also
// take whitespace and missing padding, which the backend never sends and we do not want to guess at.
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard Base64 with padding; anything else throws `InvalidBase64Error`. */
export function decodeBase64(text: string): Uint8Array {
  if (!STRICT_BASE64.test(text)) throw new InvalidBase64Error();
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const ImageUtil = {
  /**
   * Writes a Base64 image (e.g. a doctor's photograph) to the temporary file `${n}.jpg`, replacing
   * the previous one. Text that does not decode fails before anything is written.
   */
  async createImgFromString(base64: string, n: number): Promise<TempFile> {
    const bytes = decodeBase64(base64);
    return platform().tempFiles.write(`${n}.jpg`, bytes);
  },
};
