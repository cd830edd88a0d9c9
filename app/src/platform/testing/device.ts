/** What `Capacitor.getPlatform()` answers in the native tests (they mock `@capacitor/core` with it). */
export const device: { platform: "android" | "ios" } = { platform: "android" };
