export const REQUIRED_MESSAGE = "Complete este campo";

/** The message of a field that must be filled; undefined when it is. */
export function required(text: string): string | undefined {
  return text === "" ? REQUIRED_MESSAGE : undefined;
}

/** The document number is typed without points or check digit: at most seven characters. */
export const DOCUMENT_MAX = 7;
export const DOCUMENT_HELPER = "C.I. sin puntos ni dígito verificador";

/** True when any field has a message to show. */
export function hasErrors(errors: Readonly<Record<string, string | undefined>>): boolean {
  return Object.values(errors).some((e) => e !== undefined);
}
