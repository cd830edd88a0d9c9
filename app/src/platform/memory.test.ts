/*
 * Drives one in-memory platform through several of its capabilities, then reads the results back
 * through the same capabilities or through test handles such as `locked` and `opened`.
 */
import { expect, test } from "vitest";
import { createMemoryPlatform } from "./memory.ts";

test("a memory platform keeps each capability's state where a test can see it", async () => {
  const p = createMemoryPlatform({ version: "1.0.9" });

  await p.secureStorage.set("key", "token");
  await p.preferences.set("isNotificationScheduled", "true");
  await p.tempFiles.write("1.jpg", new Uint8Array([1, 2]));
  await p.orientation.lockPortrait();
  await p.storeLauncher.openStorePage();
  const db = await p.sql.open("users.db", {
    version: 1,
    // `void` drops the result of `run`, so the callback resolves to nothing.
    onCreate: async (d) => void (await d.run("CREATE TABLE users (nroDoc VARCHAR(20) PRIMARY KEY)")),
  });
  await db.run("INSERT INTO users VALUES (?)", ["1234567"]);

  expect(await p.secureStorage.get("key")).toBe("token");
  expect(await p.preferences.keys()).toEqual(["isNotificationScheduled"]);
  // The bytes 1 and 2 encode in base64 as "AQI=".
  expect(await p.tempFiles.url("1.jpg")).toBe("data:image/jpeg;base64,AQI=");
  expect(p.orientation.locked).toBe("portrait");
  expect(p.storeLauncher.opened).toBe(1);
  expect(await p.appInfo.version()).toBe("1.0.9");
  // This open's `onCreate` makes no table, so the row can only come from the database that the
  // first open created.
  expect(
    await (await p.sql.open("users.db", { version: 1, onCreate: async () => {} })).query(
      "SELECT * FROM users",
    ),
  ).toEqual([{ nroDoc: "1234567" }]);
  await p.secureStorage.remove("key");
  await p.tempFiles.clear();
  expect([await p.secureStorage.get("key"), await p.tempFiles.read("1.jpg")]).toEqual([null, null]);
});
