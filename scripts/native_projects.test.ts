// The committed Android and iOS projects against the settings they must agree with. `cap sync`
// rewrites only its own files, so what is edited by hand here can drift unseen without an SDK.
import { existsSync, readFileSync } from "node:fs";
import { expect, test } from "vitest";
import { prodConfig, testConfig } from "../app/src/config_sets.ts";

/**
 * The trailing slash makes paths resolve inside app/; without it they would resolve beside it.
 */
const app = new URL("../app/", import.meta.url);
const read = (path: string) => readFileSync(new URL(path, app), "utf8");

const capacitor = JSON.parse(read("capacitor.config.json")) as {
  appId: string;
  appName: string;
  plugins: { LocalNotifications: { smallIcon: string } };
};
const { version } = JSON.parse(read("package.json")) as { version: string };
const manifest = read("android/app/src/main/AndroidManifest.xml");
const plist = read("ios/App/App/Info.plist");

test("one app id and name everywhere: Capacitor, the store settings, Android and iOS", () => {
  expect([testConfig().store.androidPackage, prodConfig.store.androidPackage]).toEqual(
    Array(2).fill(capacitor.appId),
  );
  expect(read("android/app/build.gradle")).toContain(`applicationId "${capacitor.appId}"`);
  // With the g flag, match returns whole matches and not the captured group, so whole assignments
  // are compared. There must be exactly two, both with Capacitor's id; an extra or missing one
  // fails as a differing one does.
  expect(
    read("ios/App/App.xcodeproj/project.pbxproj").match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
  ).toEqual(Array(2).fill(`PRODUCT_BUNDLE_IDENTIFIER = ${capacitor.appId};`));
  expect(read("android/app/src/main/res/values/strings.xml")).toContain(
    `<string name="app_name">${capacitor.appName}</string>`,
  );
  expect(plist).toMatch(
    new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${capacitor.appName}</string>`),
  );
});

test("the phones report the web app's version (the update check compares it)", () => {
  // Gradle is only checked for taking versionName from its appVersion variable, whereas the Xcode
  // project holds the number itself, in two settings that must both equal package.json's version.
  expect(read("android/app/build.gradle")).toMatch(/versionName appVersion/);
  expect(read("ios/App/App.xcodeproj/project.pbxproj").match(/MARKETING_VERSION = ([^;]+);/g)).toEqual(
    Array(2).fill(`MARKETING_VERSION = ${version};`),
  );
});

test("portrait only, on both systems", () => {
  expect(manifest).toContain('android:screenOrientation="portrait"');
  for (const key of ["UISupportedInterfaceOrientations", "UISupportedInterfaceOrientations~ipad"]) {
    // The lazy group stops at the first closing array tag, so only this key's entries are read. If
    // the key is absent the list is "", match gives null and the test fails instead of passing
    // unnoticed.
    const list = plist.match(new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`))?.[1] ?? "";
    expect(list.match(/<string>[^<]+<\/string>/g)).toEqual([
      "<string>UIInterfaceOrientationPortrait</string>",
    ]);
  }
});

test("Android asks for the network only; the alerts' permissions come with their plugin", () => {
  // The whole list is compared, so any further uses-permission tag written in this manifest fails
  // here.
  expect(manifest.match(/<uses-permission [^>]*>/g)).toEqual([
    '<uses-permission android:name="android.permission.INTERNET" />',
  ]);
});

test("the alerts' status-bar icon exists at every density", () => {
  for (const density of ["mdpi", "hdpi", "xhdpi", "xxhdpi", "xxxhdpi"]) {
    // The icon's name is read from the Capacitor config, so renaming it there requires a PNG of
    // that name in all five folders. The path is also passed to expect as its message, to show
    // which density is missing.
    const icon = `android/app/src/main/res/drawable-${density}/${capacitor.plugins.LocalNotifications.smallIcon}.png`;
    expect(existsSync(new URL(icon, app)), icon).toBe(true);
  }
});

test("Android keeps the app's data out of backups and device transfers", () => {
  expect(manifest).toContain('android:allowBackup="false"');
  const rules = read("android/app/src/main/res/xml/data_extraction_rules.xml");
  for (const section of ["cloud-backup", "device-transfer"]) {
    // Each section must name these four domains in this order, with no others. A missing section
    // becomes "" and fails, as its match is null.
    const body = rules.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? "";
    expect(body.match(/domain="(\w+)"/g)).toEqual(
      ["root", "database", "sharedpref", "external"].map((d) => `domain="${d}"`),
    );
  }
});
