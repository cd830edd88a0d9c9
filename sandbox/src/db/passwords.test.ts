/*
 * Checks that hashing and verifying agree, and that a seeded database holds no plain demo
 * password. The last test fills an in-memory database from the members' own schema and seed, then
 * reads it back.
 */
import { describe, expect, it } from "vitest";
import { demoMembers, membersSeed } from "../accounts/members_seed.ts";
import { openDatabase } from "./database.ts";
import { hashPassword, verifyPassword } from "./passwords.ts";

describe("password storage", () => {
  it("verifies the right password only", async () => {
    const stored = hashPassword("1234");
    expect(await verifyPassword("1234", stored)).toBe(true);
    expect(await Promise.all(["1235", "", "12345", " 1234"].map((p) => verifyPassword(p, stored)))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it("salts each hash, so equal passwords store differently", () => {
    const [a, b] = [hashPassword("2222"), hashPassword("2222")];
    expect(a.salt).not.toBe(b.salt);
    expect(a.hash).not.toBe(b.hash);
  });

  it("keeps no demo password in the clear anywhere in the members table", () => {
    const db = openDatabase(":memory:");
    db.exec(membersSeed.schema);
    membersSeed.seed(db, { now: 0 });
    const cells = db
      .prepare("SELECT * FROM socios")
      .all()
      .flatMap((row) => Object.values(row).map(String));
    // On an array, toContain compares whole cells, so digits that merely occur inside a longer
    // hash do not fail the test.
    for (const { password } of demoMembers) {
      expect(cells).not.toContain(password);
    }
    // Fewer distinct salts than demo members would mean that two of them share one.
    const salts = db.prepare("SELECT DISTINCT clave_sal FROM socios").all();
    expect(salts).toHaveLength(demoMembers.length);
  });
});
