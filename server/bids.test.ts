// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MARKET, startTestServer, type TestServer } from "./startTestServer";

/**
 * One server, one player and one database serve every test here, so balances and stored bids carry
 * over from test to test. That is why the tests compare against a balance read just before the
 * request instead of a fixed sum.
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

/**
 * Every field is text, points included, because the server is expected to judge the raw text:
 * "10.5", "05" and "x" must reach it unchanged.
 */
type Bid = { digit: string; type: string; points: string; pana: string };
const bid = (digit: string, points = "10", type = "open", pana = ""): Bid => ({ digit, type, points, pana });
/**
 * The bids travel as JSON text inside one form field, while the market and the type are sent once
 * and apply to the whole basket. A basket therefore cannot mix types.
 */
const basket = (mtype: string, bids: Bid[], market: number = MARKET.bothOpen) =>
  s.post("bidmul", { userid: user, bids: JSON.stringify(bids), market: String(market), mtype });
/**
 * The date must be the day under which the test server stores bids. With another date the count
 * would be zero before and after, and the comparison in the refusal tests would prove nothing.
 */
const bidRows = () =>
  (s.db.prepare("SELECT COUNT(*) AS n FROM bids WHERE date = '2025-03-10'").get() as { n: number }).n;

describe("market baskets", () => {
  it("debits a basket once, with one ledger row, and stores every bid", async () => {
    const before = s.balance(user);
    const answer = await basket("sd", [bid("1", "10"), bid("2", "20", "close"), bid("3", "30")]);
    expect(answer.body).toMatchObject({ status: true, error: 0, success: 1 });
    // Balances are kept in hundredths of a point: 10 + 20 + 30 = 60 points, and 60 × 100 = 6000.
    expect(s.balance(user)).toBe(before - 6000);
    // Only the newest ledger row is read. If the server wrote one row per bid, this one would hold
    // -3000 for the last bid instead of the whole -6000.
    const ledger = s.db
      .prepare("SELECT * FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1")
      .get(s.playerId(user)) as {
      kind: string;
      amount: number;
      balance_after: number;
    };
    expect(ledger).toMatchObject({ kind: "bid", amount: -6000, balance_after: before - 6000 });
    expect(s.ledgerSum(user)).toBe(s.balance(user));
    // The rows are matched as a complete list for the date, so a test that stores bids on this day
    // has to run after this one.
    const rows = s.db
      .prepare("SELECT half, digit, points FROM bids WHERE date = '2025-03-10' ORDER BY id")
      .all();
    expect(rows).toEqual([
      { half: "open", digit: "1", points: 1000 },
      { half: "close", digit: "2", points: 2000 },
      { half: "open", digit: "3", points: 3000 },
    ]);
  });

  // Each row is meant to fail for the one reason in its title. In the row with one bad bid, the
  // two good bids come first, so it also shows that a basket is taken whole or not at all: neither
  // of them may be stored or debited.
  it.each([
    ["a digit that is not valid for the type", "sd", [bid("12")], MARKET.bothOpen],
    ["a jodi of one digit", "jd", [bid("7")], MARKET.bothOpen],
    ["a double pana that is single", "dp", [bid("123")], MARKET.bothOpen],
    ["a triple pana that is not", "tp", [bid("778")], MARKET.bothOpen],
    ["points below the least stake", "sd", [bid("1", "9")], MARKET.bothOpen],
    ["points that are not whole", "sd", [bid("1", "10.5")], MARKET.bothOpen],
    ["a half that is neither", "sd", [bid("1", "10", "middle")], MARKET.bothOpen],
    ["the open half once it closed", "sd", [bid("1", "10", "open")], MARKET.closeOnly],
    ["a jodi once the open half closed", "jd", [bid("12")], MARKET.closeOnly],
    ["a closed market", "sd", [bid("1", "10", "close")], MARKET.closed],
    ["a stake above the balance", "sd", [bid("1", "9000000")], MARKET.bothOpen],
    ["one bad bid among good ones", "sd", [bid("1"), bid("2"), bid("x")], MARKET.bothOpen],
    ["a patti type", "spa", [bid("123")], MARKET.bothOpen],
    ["an empty basket", "sd", [], MARKET.bothOpen],
  ])("refuses %s and debits nothing", async (_case, mtype, bids, market) => {
    const before = s.balance(user);
    const rows = bidRows();
    const answer = await basket(mtype, bids, market);
    // A refused bid is still an HTTP success. The outcome is in the body, so a caller has to read
    // status there and cannot rely on the response code.
    expect(answer.httpStatus).toBe(200);
    expect(answer.body).toMatchObject({ status: false, error: 1, success: 0, message: expect.any(String) });
    expect(s.balance(user)).toBe(before);
    expect(bidRows()).toBe(rows);
  });

  // A lone bid gets the bare reason. In a larger basket the reason is preceded by the bid's place,
  // counted from 1, with its number and points as they were sent, so "05" is repeated as 05
  // although it is refused for being 5, below 10.
  it.each([
    ["a bid of one", [bid("5", "05")], "Points must be a whole number of at least 10"],
    [
      "the bid at fault in a basket",
      [bid("1"), bid("5", "05"), bid("3")],
      "Bid 2 of 3 (5, 05 points): Points must be a whole number of at least 10",
    ],
    [
      "a pana at fault in a basket",
      [bid("123"), bid("112")],
      "Bid 2 of 2 (112, 10 points): 112 is not a single pana (it needs three different digits)",
    ],
  ])("names %s in its refusal", async (_case, bids, message) => {
    // The type is taken from the first bid alone: three digits mean "sp", anything else "sd". The
    // bids of one row must therefore all have the same length.
    const mtype = bids[0]?.digit.length === 3 ? "sp" : "sd";
    expect((await basket(mtype, bids)).body).toMatchObject({ status: false, message });
  });

  it.each([
    ["bids that are not JSON", { bids: "[{digit" }],
    ["an unknown market", { market: "999" }],
    ["no market", { market: "" }],
    ["an unknown type", { mtype: "zz" }],
  ])("refuses %s", async (_case, change) => {
    const fields = {
      userid: user,
      bids: JSON.stringify([bid("1")]),
      market: String(MARKET.bothOpen),
      mtype: "sd",
    };
    // The changed field is spread last and so replaces its valid counterpart. The other fields
    // stay valid, which ties the refusal to that one change.
    const answer = await s.post("bidmul", { ...fields, ...change });
    expect(answer.body.status).toBe(false);
  });

  // Digits are stored in ascending order with zero counted as the highest: 321 becomes 123, 505
  // becomes 550 and 910 becomes 190. In the "fsd" bid the two panas are ordered separately and
  // keep their own columns.
  it("stores sangams and panas in written form: the half decides which pana is which", async () => {
    expect((await basket("hsd", [bid("5", "10", "open", "321")])).body.status).toBe(true);
    expect((await basket("fsd", [bid("190", "10", "open", "505")])).body.status).toBe(true);
    expect((await basket("sp", [bid("910")])).body.status).toBe(true);
    const rows = s.db.prepare("SELECT code, digit, pana FROM bids WHERE code IN ('hsd', 'fsd', 'sp')").all();
    expect(rows).toContainEqual({ code: "hsd", digit: "5", pana: "123" });
    expect(rows).toContainEqual({ code: "fsd", digit: "190", pana: "550" });
    expect(rows).toContainEqual({ code: "sp", digit: "190", pana: "" });
  });
});

describe("patti bids", () => {
  it("stakes the points on each pana of the list", async () => {
    // The list goes back to bidonPana exactly as getpatties gave it, so this test also holds the
    // two endpoints to one list format.
    const list = (await s.get(`getpatties?userid=${user}&type=spa&pana=5`)).body.result.all_bp as string;
    const before = s.balance(user);
    const answer = await s.post("bidonPana", {
      userid: user,
      points: "10",
      market: String(MARKET.bothOpen),
      type: "open",
      mtype: "spa",
      pana: list,
    });
    expect(answer.body.status).toBe(true);
    // The list for 5 has 12 panas, each staked at 10 points, or 1000 hundredths: 12,000 in all.
    expect(s.balance(user)).toBe(before - 12 * 1000);
    expect(s.ledgerSum(user)).toBe(s.balance(user));
  });

  // The optional fifth value is the market, which otherwise has both halves open. In the repeated
  // pana row, 123 and 321 count as the same pana because only their order differs.
  it.each([
    ["an empty list", "spa", "", "open"],
    ["a double pana in a single patti", "spa", "123,112", "open"],
    ["a repeated pana", "fp", "123,321", "open"],
    ["family jodi once the open half closed", "fj", "12,17", "open", MARKET.closeOnly],
    ["a typed type", "sd", "1", "open"],
    ["a list with an empty part", "spa", "123,,145", "open"],
    ["a list with a part that is not a number", "fp", "123,12a", "open"],
    ["a list with a short part", "fj", "12,1", "open"],
    ["a half that is neither", "spa", "123", "middle"],
  ])("refuses %s", async (_case, mtype, pana, type, market: number = MARKET.bothOpen) => {
    const before = s.balance(user);
    const fields = { userid: user, points: "10", market: String(market), type, mtype, pana };
    expect((await s.post("bidonPana", fields)).body.status).toBe(false);
    expect(s.balance(user)).toBe(before);
  });
});

describe("patti lists with a fault", () => {
  it.each([
    ["a comma at the end", "123,", "The list of numbers has an empty place: a comma too many"],
    ["two commas together", "123,,145", "The list of numbers has an empty place: a comma too many"],
    ["a comma at the start", ",123", "The list of numbers has an empty place: a comma too many"],
    ["a number of the wrong kind", "123,112", "112 cannot be played as SP"],
  ])("%s is refused with a message that names the fault", async (_case, pana, message) => {
    const fields = {
      userid: user,
      points: "10",
      market: String(MARKET.bothOpen),
      type: "open",
      mtype: "spa",
      pana,
    };
    expect((await s.post("bidonPana", fields)).body).toMatchObject({ status: false, message });
  });
});

describe("patti bid points", () => {
  // "1e3" would pass a plain number conversion as 1000, yet it must be refused. The %j in the
  // title prints the value in quotes, which keeps the empty text visible.
  it.each([["9"], ["10.5"], [""], ["-10"], ["1e3"]])(
    "refuses %j points and debits nothing",
    async (points) => {
      const before = s.balance(user);
      const fields = {
        userid: user,
        points,
        market: String(MARKET.bothOpen),
        type: "open",
        mtype: "spa",
        pana: "123",
      };
      const answer = await s.post("bidonPana", fields);
      expect(answer.body).toMatchObject({ status: false, message: expect.any(String) });
      expect(s.balance(user)).toBe(before);
    },
  );
});

describe("StarLine bids", () => {
  const draws = async () => (await s.get(`starlines?userid=${user}`)).body.result as Record<string, string>[];

  it("lists the draws with their status from the clock", async () => {
    const list = await draws();
    expect(list.length).toBeGreaterThanOrEqual(6);
    const byName = Object.fromEntries(list.map((d) => [d.stime, d.starline_status]));
    expect(byName["09:00:00"]).toBe("Closed");
    expect(byName["10:00:00"]).toBe("Open");
    // times are 24-hour texts, so there is a noon draw beside the afternoon ones
    expect(list.find((d) => d.stime === "12:00:00")).toMatchObject({
      name: "Dhruv Tara 12:00 PM",
      etime: "12:45:00",
      starline_status: "Open",
    });
    // The times have a fixed width with leading zeros, so sorting them as text gives the order of
    // the day.
    expect(list.map((d) => d.stime)).toEqual([...list.map((d) => d.stime)].sort());
    for (const d of list) expect(d.result).toMatch(/^(XXX-X|\d{3}-\d)$/);
    // As the list is in time order, its first draw is no later than the 09:00 one, which is
    // already closed. The single check must agree with the list.
    const check = await s.post("checkStarlinestatus", { userid: user, starline: list[0]?.id as string });
    expect(check.body).toMatchObject({ status: true, result: { starline_status: "Closed" } });
  });

  it("places a bid on an open draw and refuses a closed draw or a bad number", async () => {
    const list = await draws();
    const open = list.find((d) => d.starline_status === "Open")?.id as string;
    const closed = list.find((d) => d.starline_status === "Closed")?.id as string;
    const before = s.balance(user);
    // Five points are enough here, although market baskets need at least ten. The debit is 5 × 100
    // = 500.
    const ok = await s.post("sbid", { userid: user, points: "5", starline: open, mtype: "tp", digit: "000" });
    expect(ok.body.status).toBe(true);
    expect(s.balance(user)).toBe(before - 500);
    // Each entry breaks one thing: a closed draw, two digits for "sd", zero points, a type not
    // taken here, and an unknown draw. The balance is compared once after the loop, so a debit by
    // any of them would show.
    for (const fields of [
      { points: "5", starline: closed, mtype: "sd", digit: "1" },
      { points: "5", starline: open, mtype: "sd", digit: "12" },
      { points: "0", starline: open, mtype: "sd", digit: "1" },
      { points: "5", starline: open, mtype: "jd", digit: "12" },
      { points: "5", starline: "77", mtype: "sd", digit: "1" },
    ]) {
      expect((await s.post("sbid", { userid: user, ...fields })).body.status).toBe(false);
    }
    expect(s.balance(user)).toBe(before - 500);
  });
});
