/**
 * Lets a caller hold the screen in portrait until it unlocks; a refused lock still resolves.
 */
export interface OrientationLock {
  lockPortrait(): Promise<void>;
  unlock(): Promise<void>;
}
