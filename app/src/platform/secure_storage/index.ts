/** Key-value storage for secrets (the session token, the database key). Values never sit in the clear. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Stores `value` under `key` unless something is stored there already, in one step that two tabs
   * or callers racing each other cannot both win. Answers what the key holds afterwards.
   */
  setIfAbsent(key: string, value: string): Promise<string>;
}
