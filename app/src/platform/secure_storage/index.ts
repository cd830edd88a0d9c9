/** Key-value storage for secrets (the session token, the database key). Values never sit in the clear. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
