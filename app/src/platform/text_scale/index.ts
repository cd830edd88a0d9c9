/**
 * The member's text size setting, as a factor of the normal size (1 normal, 2 at 200 %). The app
 * grows its text sizes by it; boxes keep their sizes and wrap or grow around the text.
 */
export interface TextScaleSetting {
  /** The factor now: always finite and above zero (1 when the setting cannot be read). */
  read(): Promise<number>;
  /** Calls `changed` when the setting may have changed (read it again then); answers the unsubscribe. */
  watch(changed: () => void): () => void;
}

/** A factor read from the device, or 1 when what came back is not a usable factor. */
export function usableScale(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 1;
}
