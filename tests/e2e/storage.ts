/**
 * What the app left on the device, read from inside the page: localStorage, every IndexedDB
 * database (each record, bytes included) and every file of the origin-private file system (the
 * SQLite image of the remembered accounts among them). Each piece comes back as text, bytes read
 * one per character, so a search finds a secret whether it was stored as text or as bytes.
 */
import type { Page, Response } from "@playwright/test";

export interface StoredPiece {
  /** Where it was found: "localStorage/<key>", "indexedDB/<db>/<store>/<key>", "opfs/<path>". */
  readonly where: string;
  readonly text: string;
}

/** Runs in the page. */
async function dump(): Promise<StoredPiece[]> {
  const latin1 = (bytes: Uint8Array) => {
    let out = "";
    for (let i = 0; i < bytes.length; i += 0x8000)
      out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    // UTF-8 text as well, so that accented words match as typed.
    return `${out}\n${new TextDecoder().decode(bytes)}`;
  };
  const flatten = async (value: unknown): Promise<string> => {
    if (value === null || value === undefined) return "";
    if (typeof value === "string") return value;
    if (typeof value !== "object") return String(value);
    if (value instanceof ArrayBuffer) return latin1(new Uint8Array(value));
    if (ArrayBuffer.isView(value))
      return latin1(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    if (value instanceof Blob) return latin1(new Uint8Array(await value.arrayBuffer()));
    if (value instanceof CryptoKey) return `[CryptoKey ${value.type} extractable=${value.extractable}]`;
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) parts.push(`${k}=${await flatten(v)}`);
    return parts.join("\n");
  };
  const pieces: StoredPiece[] = [];
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) ?? "";
    pieces.push({ where: `localStorage/${key}`, text: `${key}=${localStorage.getItem(key)}` });
  }
  for (const { name } of await indexedDB.databases()) {
    if (name === undefined) continue;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open(name);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    for (const store of [...db.objectStoreNames]) {
      const records = await new Promise<{ key: IDBValidKey; value: unknown }[]>((resolve, reject) => {
        const out: { key: IDBValidKey; value: unknown }[] = [];
        const cursor = db.transaction(store).objectStore(store).openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (at === null) return resolve(out);
          out.push({ key: at.key, value: at.value });
          at.continue();
        };
        cursor.onerror = () => reject(cursor.error);
      });
      for (const { key, value } of records)
        pieces.push({
          where: `indexedDB/${name}/${store}/${String(key)}`,
          text: `${await flatten(key)}\n${await flatten(value)}`,
        });
    }
    db.close();
  }
  const walk = async (dir: FileSystemDirectoryHandle, path: string): Promise<void> => {
    for await (const [name, handle] of (
      dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
      else {
        const file = await (handle as FileSystemFileHandle).getFile();
        pieces.push({
          where: `opfs/${path}${name}`,
          text: `${name}\n${latin1(new Uint8Array(await file.arrayBuffer()))}`,
        });
      }
    }
  };
  await walk(await navigator.storage.getDirectory(), "");
  return pieces;
}

export function storedPieces(page: Page): Promise<StoredPiece[]> {
  return page.evaluate(dump);
}

/** A secret to look for, and the pattern that finds it (digits not inside a longer number). */
export interface Needle {
  readonly name: string;
  readonly pattern: RegExp;
}

const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** A text that must not be stored; a number is not found inside a longer number. */
export function needle(name: string, text: string): Needle {
  const bounded = /^\d/.test(text) ? `(?<![\\d.])${literal(text)}(?![\\d.])` : literal(text);
  return { name, pattern: new RegExp(bounded) };
}

/** Every (needle, place) where a needle is found. */
export function hits(pieces: readonly StoredPiece[], needles: readonly Needle[]): string[] {
  return pieces.flatMap((piece) =>
    needles.filter((n) => n.pattern.test(piece.text)).map((n) => `${n.name} in ${piece.where}`),
  );
}

/**
 * Collects every session token the page sends or receives (the "authorization" headers), for as
 * long as the page lives.
 */
export function collectTokens(page: Page): Set<string> {
  const tokens = new Set<string>();
  page.on("request", async (request) => {
    const sent = await request.headerValue("authorization").catch(() => null);
    if (sent) tokens.add(sent);
  });
  page.on("response", async (response: Response) => {
    const received = await response.headerValue("authorization").catch(() => null);
    if (received) tokens.add(received);
  });
  return tokens;
}
