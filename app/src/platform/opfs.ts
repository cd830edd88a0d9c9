/**
 * Files in the origin-private file system. A write goes through one `createWritable()` stream:
 * the browser writes a swap file and puts it in place only on `close()`, so a reader sees either
 * the old bytes or the new ones, never half a file.
 */

/** A folder at the top of the origin-private file system, made on first use. */
export async function opfsDirectory(name: string): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create: true });
}

/** The file's bytes, or null when there is no such file. */
export async function readFileBytes(
  dir: FileSystemDirectoryHandle,
  name: string,
): Promise<Uint8Array | null> {
  const file = await readFile(dir, name);
  return file ? new Uint8Array(await file.arrayBuffer()) : null;
}

/** The file, or null when there is no such file. */
export async function readFile(dir: FileSystemDirectoryHandle, name: string): Promise<File | null> {
  try {
    const handle = await dir.getFileHandle(name);
    return await handle.getFile();
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** Replaces the file's whole content in one step. */
export async function writeFileBytes(
  dir: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<FileSystemFileHandle> {
  const handle = await dir.getFileHandle(name, { create: true });
  const stream = await handle.createWritable({ keepExistingData: false });
  try {
    await stream.write(bytes);
  } catch (error) {
    // Aborting drops the swap file; the old content stays.
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
  return handle;
}

/** Removes the entry; a missing one is not an error. */
export async function removeEntry(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** The names of the folder's entries. */
export async function entryNames(dir: FileSystemDirectoryHandle): Promise<string[]> {
  const names: string[] = [];
  for await (const name of dir.keys()) names.push(name);
  return names;
}

/** The error of an entry (or the folder it was looked for in) that does not exist. */
export function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === "NotFoundError";
}
