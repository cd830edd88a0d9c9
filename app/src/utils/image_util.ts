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
// take missing padding, which we do not want to guess at.
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// Servers wrap Base64 in lines (MIME's 76 characters, PEM's 64) and may indent it: blanks and
// line breaks carry nothing and are dropped.
const WHITESPACE = /[ \t\r\n\f]+/g;

/**
 * Decodes standard Base64 with padding, ignoring blanks and line breaks inside it; anything else
 * throws `InvalidBase64Error`.
 */
export function decodeBase64(text: string): Uint8Array {
  const compact = text.replace(WHITESPACE, "");
  if (!STRICT_BASE64.test(compact)) throw new InvalidBase64Error();
  const binary = atob(compact);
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
