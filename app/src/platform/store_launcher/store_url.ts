export interface StoreIds {
  /** The Play Store package name. */
  androidPackage: string;
  /** The App Store's numeric app id. */
  iosAppId: string;
}

export type Store = "play" | "appStore";

/** The app's page in the store, where the member can update it (and review it). */
export function storePageUrl(store: Store, ids: StoreIds): string {
  if (store === "appStore") {
    return `https://apps.apple.com/app/id${encodeURIComponent(ids.iosAppId)}?action=write-review`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidPackage)}`;
}

/** iPhones, iPads (which call themselves Macintosh but have touch) and iPods. */
export function storeForUserAgent(userAgent: string, maxTouchPoints: number): Store {
  if (/iPhone|iPad|iPod/.test(userAgent)) return "appStore";
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "appStore";
  return "play";
}
