import { useCallback, useSyncExternalStore } from "react";
import type { ChangeNotifier } from "./change_notifier.ts";

/** Redraws the calling component whenever `store` notifies, and returns the store. */
export function useStore<T extends ChangeNotifier>(store: T): T {
  const subscribe = useCallback((onChange: () => void) => store.addListener(onChange), [store]);
  useSyncExternalStore(subscribe, () => store.version);
  return store;
}
