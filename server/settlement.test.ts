// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { declareMarketResult, declareStarlineResult } from "./operatorActions";
import { MARKET, startTestServer, TEST_DAY, type TestServer } from "./startTestServer";

/**
 * One server and one player serve all the tests here, and they must run in order: the second
 * relies on the open result that the first declares.
 */
let s: TestServer;
let user: string;
beforeAll(async () => {
  s = await startTestServer();
  user = await s.login();
});
afterAll(async () => {
  await s.close();
});

const market = String(MARKET.bothOpen);
/**
 * Places a single bid of 10 points and fails at once if it is refused, so a later mismatch comes
 * from settlement and not from a missing bid.
 */
const place = async (mtype: string, digit: string, type = "open", pana = "") => {
  const answer = await s.post("bidmul", {
    userid: user,
    bids: JSON.stringify([{ digit, type, points: "10", pana }]),
    market,
    mtype,
  });
  expect(answer.body.status).toBe(true);
};
/**
 * Sorted by id, which is the order of placing, so that row i belongs to bet i. The date leaves out
 * the bids seeded for earlier days, and the game leaves out StarLine.
 */
const stateOf = () =>
  s.db
    .prepare(
      "SELECT code, half, digit, pana, state, win_amount FROM bids WHERE date = ? AND game = 'market' ORDER BY id",
    )
    .all(TEST_DAY) as {
    code: string;
    half: string;
    digit: string;
    pana: string;
    state: string;
    /**
     * In hundredths of a point: 10000000 here appears as "100000" in the winning history.
     */
    win_amount: number;
  }[];

// Each bet lists code, digit, half, pana and the expected win. The stake is 10 points, or 1000 in
// the unit of the wins, so 9500 is 9.5 times the stake and 150000 is 150 times. A result's digit
// is the last digit of its sum: 1+2+8 is 11, giving 1, and 4+6+0 is 10, giving 0. The sp bet 281
// and the 640 in the fsd bet are expected to win although their digits are in another order than
// the result's.
describe("market results", () => {
  // open 128 (digit 1), close 460 (digit 0): jodi 10
  const bets: [string, string, string, string, number][] = [
    ["sd", "1", "open", "", 9500],
    ["sd", "2", "open", "", 0],
    ["sd", "0", "close", "", 9500],
    ["sp", "281", "open", "", 150000],
    ["dp", "112", "open", "", 0],
    ["tp", "777", "close", "", 0],
    ["jd", "10", "open", "", 95000],
    ["jd", "01", "open", "", 0],
    ["hsd", "0", "open", "128", 1000000],
    ["hsd", "1", "close", "460", 1000000],
    ["hsd", "2", "close", "460", 0],
    ["fsd", "128", "open", "640", 10000000],
    ["fsd", "128", "open", "450", 0],
  ];

  it("the open result settles only open-half bids; the close result settles the rest and pays every winner", async () => {
    // Placed one after another, so the ids follow the order of bets.
    for (const [mtype, digit, half, pana] of bets) await place(mtype, digit, half, pana);
    // The server supplies both lists: the single pattis of digit 1 and the family of jodi 10.
    const patti = (await s.get(`getpatties?userid=${user}&type=spa&pana=1`)).body.result.all_bp;
    const family = (await s.get(`getpatties?userid=${user}&type=fj&pana=10`)).body.result.all_bp;
    // These come after the bets, so their rows do not disturb the pairing by index below.
    for (const [mtype, pana] of [
      ["spa", patti],
      ["fj", family],
    ]) {
      const fields = {
        userid: user,
        points: "10",
        market,
        type: "open",
        mtype: mtype as string,
        pana: pana as string,
      };
      expect((await s.post("bidonPana", fields)).body.status).toBe(true);
    }
    // Read after all stakes are taken, so any rise from here on is winnings.
    const start = s.balance(user);

    // Settles four of the bets, sd 1, sd 2, sp 281 and dp 112, and the twelve bids from the single
    // patti list, 16 in all.
    const open = declareMarketResult(s.operator, MARKET.bothOpen, "open", "128", TEST_DAY);
    const afterOpen = stateOf();
    // jd, hsd, fsd and fj bids stay pending even when marked open, because they need both results.
    const pendingCodes = afterOpen.filter((b) => b.state === "pending").map((b) => `${b.code}/${b.half}`);
    expect(new Set(pendingCodes)).toEqual(
      new Set(["sd/close", "tp/close", "jd/open", "hsd/open", "hsd/close", "fsd/open", "fj/open"]),
    );
    // sd 1 and sp 128 win on the open half, and 128 from the single patti list
    expect(open).toEqual({ date: TEST_DAY, settled: 16, winners: 3, paid: 9500 + 150000 + 150000 });
    // Winners of the open half are paid straight away, without waiting for the close.
    expect(s.balance(user)).toBe(start + open.paid);

    const close = declareMarketResult(s.operator, MARKET.bothOpen, "close", "460", TEST_DAY);
    const rows = stateOf();
    expect(rows.every((b) => b.state !== "pending")).toBe(true);
    // Rows beyond the length of bets, which come from the two lists, are not looked at here.
    bets.forEach(([mtype, digit, half], i) => {
      expect({ mtype, digit, half, win: rows[i]?.win_amount }).toEqual({
        mtype,
        digit,
        half,
        win: bets[i]?.[4],
      });
    });
    // Of the whole family, only the jodi made by the two result digits wins.
    expect(rows.filter((b) => b.code === "fj" && b.state === "won")).toEqual([
      expect.objectContaining({ digit: "10" }),
    ]);
    expect(s.balance(user)).toBe(start + open.paid + close.paid);
    // The ledger entries must add up to the balance, so no payment can change one without the
    // other.
    expect(s.ledgerSum(user)).toBe(s.balance(user));
    // The date prefix keeps out the wins seeded for earlier days.
    const winRows = s.db
      .prepare("SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND kind = 'win' AND created_at LIKE ?")
      .get(s.playerId(user), `${TEST_DAY}%`);
    expect(winRows).toEqual({ n: open.winners + close.winners });
    const history = await s.get(`winningHistory?userid=${user}&sdate=10-03-2025&edate=10-03-2025&page=0`);
    expect(history.body).toMatchObject({ status: true, totalPages: 1, currentPage: 1 });
    // Seven of the bets win, plus one bid from each list: nine rows, which fit on the one page.
    expect(history.body.result).toHaveLength(open.winners + close.winners);
    const fsd = history.body.result.find((r: { game_type: string }) => r.game_type === "FULL SANGAM");
    // The pana was typed as 640 but is listed as 460.
    expect(fsd).toMatchObject({ amount: "100000", points: "10", digit: "128", pana: "460", wstatus: "1" });
    const bids = await s.get(`bidHistory?userid=${user}&sdate=10-03-2025&edate=10-03-2025&page=0`);
    const won = bids.body.result.filter((r: { win: string }) => r.win === "1");
    expect(won.length).toBeGreaterThan(0);
  });

  // Uses the state left by the test above: bothOpen already has its results, while closeOnly has
  // no open result for the day.
  it("refuses a close result before the open one, a second declaration and a bad pana", () => {
    expect(() => declareMarketResult(s.operator, MARKET.closeOnly, "close", "123", TEST_DAY)).toThrow(
      "Declare the open result first",
    );
    expect(() => declareMarketResult(s.operator, MARKET.bothOpen, "open", "123", TEST_DAY)).toThrow(
      "already declared",
    );
    // The letter alone must cause the refusal, as no open result stands in the way for this
    // market.
    expect(() => declareMarketResult(s.operator, MARKET.closeOnly, "open", "12a")).toThrow("three digits");
  });
});

describe("StarLine results", () => {
  it("pays the winning StarLine bids and lists them in both StarLine histories", async () => {
    const draws = (await s.get(`starlines?userid=${user}`)).body.result as {
      id: string;
      starline_status: string;
    }[];
    // Takes whichever draw the server reports as open at the test's time, rather than a fixed id.
    const draw = draws.find((d) => d.starline_status === "Open")?.id as string;
    // Against the result 123, digit 6 wins as 1+2+3, digit 7 loses, and 312 wins as the same pana
    // in another order.
    for (const [mtype, digit] of [
      ["sd", "6"],
      ["sd", "7"],
      ["sp", "312"],
    ]) {
      const answer = await s.post("sbid", {
        userid: user,
        points: "10",
        starline: draw,
        mtype,
        digit,
      } as Record<string, string>);
      expect(answer.body.status).toBe(true);
    }
    // Read after the three stakes are taken, so the difference below is the payout alone.
    const before = s.balance(user);
    const tally = declareStarlineResult(s.operator, Number(draw), "123", TEST_DAY);
    expect(tally).toEqual({ date: TEST_DAY, settled: 3, winners: 2, paid: 9500 + 150000 });
    expect(s.balance(user)).toBe(before + tally.paid);
    // the seed's StarLine bids of earlier days follow today's three
    const placed = s.db
      .prepare("SELECT COUNT(*) FROM bids WHERE user_id = ? AND game = 'starline'")
      .pluck()
      .get(s.playerId(user)) as number;
    // The page asked for counts from 0, while currentPage in the answer counts from 1.
    const bids = await s.get(`sbidHistory?userid=${user}&page=0`);
    expect(bids.body).toMatchObject({ status: true, totalPages: Math.ceil(placed / 10), currentPage: 1 });
    const today = (records: { dt: string }[]) => records.filter((r) => r.dt.startsWith("2025-03-10"));
    // Holds only if today's bids are exactly the first three on the page, ahead of all older ones.
    expect(today(bids.body.result)).toEqual(bids.body.result.slice(0, 3));
    // Sorted, because the order among the three bids is not what is being tested.
    expect(
      bids.body.result
        .slice(0, 3)
        .map((b: { win: string }) => b.win)
        .sort(),
    ).toEqual(["0", "1", "1"]);
    const wins = await s.get(`starLinewinningHistory?userid=${user}&page=0`);
    // Two of the three bids won, so today's wins fill just the first two places.
    expect(today(wins.body.result)).toEqual(wins.body.result.slice(0, 2));
    expect(wins.body.result[0]).toMatchObject({
      wstatus: "1",
      marketName: expect.stringContaining("Dhruv Tara"),
    });
    // Declaring the result also changes how the draw is listed: it is closed and shows the pana
    // followed by its digit.
    expect(
      (await s.get(`starlines?userid=${user}`)).body.result.find((d: { id: string }) => d.id === draw),
    ).toMatchObject({
      starline_status: "Closed",
      result: "123-6",
    });
  });
});
