import { toBase64 } from "./base64.ts";
import { checkedFileName, mediaTypeOf } from "./file_name.ts";
import type { TempFile, TempFiles } from "./index.ts";

/** Temporary files for Node tests; `files` lets a test look inside. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();

  async write(name: string, bytes: Uint8Array): Promise<TempFile> {
    this.files.set(checkedFileName(name), new Uint8Array(bytes));
    return { name, path: `tmp/${name}` };
  }

  async read(name: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(checkedFileName(name));
    return bytes ? new Uint8Array(bytes) : null;
  }

  /** A data: URL of the content, loadable wherever the test renders it. */
  async url(name: string): Promise<string> {
    const bytes = this.files.get(checkedFileName(name));
    if (!bytes) throw new Error(`no temporary file ${name}`);
    return `data:${mediaTypeOf(name)};base64,${toBase64(bytes)}`;
  }

  async remove(name: string): Promise<void> {
    this.files.delete(checkedFileName(name));
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
