import { useEffect } from "react";
import { platform } from "../../../platform/index.ts";

/** Keeps the screen upright while the calling screen is open. */
export function usePortraitLock(): void {
  useEffect(() => {
    const orientation = platform().orientation;
    void orientation.lockPortrait();
    return () => void orientation.unlock();
  }, []);
}
