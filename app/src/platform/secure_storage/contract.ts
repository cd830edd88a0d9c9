import { describeKeyValueStore, type KeyValueSetup } from "../key_value_contract.ts";
import type { SecureStorage } from "./index.ts";

/** What every secure storage does (how it keeps values out of the clear is each one's own test). */
export function describeSecureStorage(title: string, setup: () => KeyValueSetup<SecureStorage>): void {
  describeKeyValueStore(title, setup);
}
