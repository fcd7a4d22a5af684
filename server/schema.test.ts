// @vitest-environment node
import { describe, expect, it } from "vitest";
import { KEPT_STATEMENTS, openDatabase } from "./schema";

describe("a database handle's statements", () => {
  it("are compiled once per SQL text, and a caller's mode does not carry over to the next", () => {
    const db = openDatabase(":memory:");
    db.prepare("INSERT INTO config (key, value) VALUES (?, ?)").run("support", "9876500000");
    const sql = "SELECT key, value FROM config WHERE key = ?";
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare(sql).pluck().get("support")).toBe("support");
    expect(db.prepare(sql).get("support")).toEqual({ key: "support", value: "9876500000" });
    expect(db.prepare(sql).raw().get("support")).toEqual(["support", "9876500000"]);
    expect(db.prepare(sql).all("support")).toEqual([{ key: "support", value: "9876500000" }]);
    expect(db.prepare(sql).expand().get("support")).toEqual({
      config: { key: "support", value: "9876500000" },
    });
    expect(db.prepare(sql).get("support")).toEqual({ key: "support", value: "9876500000" });
    db.close();
  });

  it(`keep the ${KEPT_STATEMENTS} texts used last`, () => {
    const db = openDatabase(":memory:");
    const first = db.prepare("SELECT 0");
    const used = db.prepare("SELECT 1");
    for (let i = 2; i <= KEPT_STATEMENTS; i++) {
      db.prepare(`SELECT ${i}`);
      // one text stays in use all along
      if (i % 100 === 0) db.prepare("SELECT 1");
    }
    expect(db.prepare("SELECT 1")).toBe(used);
    expect(db.prepare("SELECT 0")).not.toBe(first);
    expect(db.prepare("SELECT 0").pluck().get()).toBe(0);
    db.close();
  });
});
