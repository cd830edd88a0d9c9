import { MemoryKeyValue } from "../memory_key_value.ts";
import type { SecureStorage } from "./index.ts";

/** Secure storage for Node tests. */
export class MemorySecureStorage extends MemoryKeyValue implements SecureStorage {}
