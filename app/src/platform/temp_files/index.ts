export interface TempFile {
  name: string;
  /** Where the platform keeps it (a file URI on a phone, the private-storage name on the web). */
  path: string;
}

/** The app's temporary directory. Writing a name replaces the file of that name. */
export interface TempFiles {
  write(name: string, bytes: Uint8Array): Promise<TempFile>;
  read(name: string): Promise<Uint8Array | null>;
  /** An address an <img> or <iframe> can load; a file that does not exist fails. */
  url(name: string): Promise<string>;
  remove(name: string): Promise<void>;
  /** Removes every temporary file of the app. */
  clear(): Promise<void>;
}
