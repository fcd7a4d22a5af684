// @vitest-environment node
import { describe, expect, it } from "vitest";
import { WindowCounter } from "./limits";
import { openDatabase } from "./schema";

// Checks the in-memory counter of tries with times given by hand, and that the clean-up deletes
// find their rows through an index.
describe("the counter of tries per address", () => {
  it("counts each address in its own window and refuses past the cap until the window ends", () => {
    const counter = new WindowCounter(2, 60_000);
    // The third try, at 20 ms, is past the cap of 2 and waits until the window begun at 0 ends:
    // 60,000 - 20.
    expect([counter.take("a", 0), counter.take("a", 10), counter.take("a", 20)]).toEqual([0, 0, 59_980]);
    expect(counter.take("b", 30)).toBe(0);
    expect(counter.take("a", 60_000)).toBe(0);
  });

  it("drops the windows past as others begin, so it holds only the ones still running", () => {
    const counter = new WindowCounter(30, 60_000);
    for (let i = 0; i < 5_000; i++) counter.take(`10.0.${i >> 8}.${i & 255}`, i);
    expect(counter.size).toBe(5_000);
    // a window begun again counts from its new start, behind the others
    counter.take("10.0.0.0", 60_000);
    counter.take("new", 60_500);
    // At 60,500 the windows begun up to 500 are gone, 501 of them; the address begun again and
    // "new" are the 2 added.
    expect(counter.size).toBe(5_000 - 501 + 2);
    counter.take("later", 100_000);
    expect(counter.size).toBe(3);
  });
});

describe("the clean-ups that run on every try", () => {
  const db = openDatabase(":memory:");
  it.each([
    ["sign-in counts past their window", "DELETE FROM login_tries WHERE since_ms <= ?"],
    ["sessions past their idle time", "DELETE FROM sessions WHERE used_ms <= ?"],
    ["one-time codes sent a day ago", "DELETE FROM otp_sends WHERE sent_ms <= ?"],
  ])("%s are found through an index, not by reading the table", (_case, statement) => {
    // The plan is read without running the delete; reading the whole table would show as SCAN.
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${statement}`).all(0) as { detail: string }[];
    expect(plan.map((step) => step.detail).join("; ")).toMatch(/^SEARCH \w+ USING (COVERING )?INDEX/);
  });
});
