/*
 * Checks the two pure functions behind the launchers with tables of cases: which store a user
 * agent and touch count lead to, and which address each store's page has.
 */
import { expect, test } from "vitest";
import { storeForUserAgent, storePageUrl } from "./store_url.ts";

const ids = { androidPackage: "uy.centromedico.portal", iosAppId: "1234567890" };

// The iPad and the Mac send the same user agent, so only the touch points separate them: 5 is
// above 1 and gives the App Store, 0 falls through to Play, the default.
test.each([
  [
    "Android Chrome",
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile",
    5,
    "play",
  ],
  [
    "iPhone Safari",
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148",
    5,
    "appStore",
  ],
  [
    "iPad (desktop mode)",
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15",
    5,
    "appStore",
  ],
  [
    "a Mac",
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Safari/605.1.15",
    0,
    "play",
  ],
  ["Linux desktop", "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/131", 0, "play"],
] as const)("%s goes to the %s store", (_, userAgent, touchPoints, store) => {
  expect(storeForUserAgent(userAgent, touchPoints)).toBe(store);
});

test.each([
  ["play", "https://play.google.com/store/apps/details?id=uy.centromedico.portal"],
  ["appStore", "https://apps.apple.com/app/id1234567890?action=write-review"],
] as const)("the %s page", (store, url) => {
  expect(storePageUrl(store, ids)).toBe(url);
});
