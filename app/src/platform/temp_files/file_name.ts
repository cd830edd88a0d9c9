/**
 * Temporary file names come partly from the service (a doctor's number makes "1234.jpg"), so a
 * name must stay a plain name inside the app's temporary folder: no separators, no "." or "..",
 * no control characters.
 */
export function checkedFileName(name: string): string {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it rejects
  if (name === "" || name === "." || name === ".." || /[/\\\u0000-\u001f]/.test(name)) {
    throw new Error(`invalid temporary file name: ${JSON.stringify(name)}`);
  }
  return name;
}

const TYPES: Record<string, string> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  pdf: "application/pdf",
};

/** The media type a viewer needs for the name's extension. */
export function mediaTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  return TYPES[extension] ?? "application/octet-stream";
}
