// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { declareMarketResult } from "./operatorActions";
import { MARKET, startTestServer, TEST_DAY, type TestServer } from "./startTestServer";

/**
 * One server serves all the tests here, so clock changes and declared results carry over from one
 * test to the next. A test that moves the clock sets it back to 10:00, and the one that declares
 * results on Sitara Morning comes after those that need its halves open.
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

const market = async (id: number) =>
  (await s.get(`markets/?userid=${user}`)).body.result.find((m: { id: string }) => m.id === String(id));

describe("markets", () => {
  it("answers every market key as text, at least six markets", async () => {
    const answer = await s.get(`markets/?userid=${user}`);
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    expect(answer.body.status).toBe(true);
    expect(answer.body.result.length).toBeGreaterThanOrEqual(6);
    const keys = [
      "id",
      "name",
      "imgpath",
      "o_otime",
      "o_ctime",
      "c_otime",
      "c_ctime",
      "deleted",
      "dt",
      "highlight",
    ];
    keys.push(
      "type",
      "status",
      "charturl",
      "result",
      "market_close_status",
      "market_open_status",
      "market_status",
    );
    keys.push("open_close_time", "close_close_time", "ctime");
    for (const m of answer.body.result) {
      // Object.keys keeps the order of the answer, so this fixes the order of the keys as well as
      // their names.
      expect(Object.keys(m)).toEqual(keys);
      for (const k of keys) expect(typeof m[k]).toBe("string");
    }
  });

  // Betting stops in the closing minute itself: the open half closing at 11:00 still takes bids at
  // 10:59 and none at 11:00. The market as a whole counts as open while either half is. The last
  // row shows a market that was closed at 10:00 open again just after midnight.
  it.each([
    ["10:00", MARKET.closed, "Closed", "Closed", "Closed"],
    ["10:00", MARKET.closeOnly, "Closed", "Open", "Open"],
    ["10:00", MARKET.bothOpen, "Open", "Open", "Open"],
    ["10:59", MARKET.bothOpen, "Open", "Open", "Open"],
    ["11:00", MARKET.bothOpen, "Closed", "Open", "Open"],
    ["12:30", MARKET.bothOpen, "Closed", "Closed", "Closed"],
    ["2025-03-11T00:05", MARKET.closed, "Open", "Open", "Open"],
  ])("at %s market %i: open half %s, close half %s, betting %s", async (time, id, open, close, overall) => {
    s.setTime(time);
    const m = await market(id);
    expect([m.market_open_status, m.market_close_status, m.market_status]).toEqual([open, close, overall]);
    // Puts the clock back for the tests that follow on the same server.
    s.setTime("10:00");
  });

  it("shows closing times as display texts and links a chart page served here", async () => {
    const m = await market(MARKET.bothOpen);
    expect(m.open_close_time).toBe("11:00 AM");
    expect(m.close_close_time).toBe("12:30 PM");
    expect(m.charturl).toBe(`${s.base}/charts/market/${MARKET.bothOpen}`);
    // Follows the link as a browser would, so a chart address that leads nowhere fails here.
    const chart = await fetch(m.charturl);
    expect(chart.headers.get("content-type")).toContain("text/html");
    expect(await chart.text()).toContain("Sitara Morning chart");
  });

  it("fills in the result as the halves are declared, and a declared half closes", async () => {
    expect((await market(MARKET.bothOpen)).result).toBe("XXX-XX-XXX");
    // The digits are given out of order and stored ascending, as 123. At 10:00 betting would still
    // run for an hour, so the Closed below comes from the result and not from the clock.
    declareMarketResult(s.operator, MARKET.bothOpen, "open", "321", TEST_DAY);
    const afterOpen = await market(MARKET.bothOpen);
    // The 6 is the last digit of 1 + 2 + 3; the close digit stays X until its own result.
    expect(afterOpen.result).toBe("123-6X-XXX");
    expect(afterOpen.market_open_status).toBe("Closed");
    declareMarketResult(s.operator, MARKET.bothOpen, "close", "567", TEST_DAY);
    const afterClose = await market(MARKET.bothOpen);
    // 5 + 6 + 7 = 18 gives the 8 that completes the jodi 68.
    expect(afterClose.result).toBe("123-68-567");
    expect(afterClose.market_status).toBe("Closed");
  });
});

describe("bid types", () => {
  it("gameTypes lists the twelve codes with names and rates", async () => {
    const answer = await s.get(`gameTypes?userid=${user}`);
    const codes = answer.body.result.map((t: { shortcode: string }) => t.shortcode);
    // Compared as a list, so the order of the types counts too.
    expect(codes).toEqual(["sd", "jd", "sp", "dp", "tp", "hsd", "fsd", "spa", "dpa", "fpa", "fj", "fp"]);
    for (const t of answer.body.result) {
      expect(Object.keys(t)).toEqual(["id", "shortcode", "name", "rate"]);
      expect(Number(t.rate)).toBeGreaterThan(0);
    }
  });

  it("sgameTypes and winingRates answer the StarLine types and every rate", async () => {
    const star = await s.get(`sgameTypes?userid=${user}`);
    expect(star.body).toMatchObject({ status: true, error: 0, success: 1, message: expect.any(String) });
    expect(star.body.result.map((t: { shortcode: string }) => t.shortcode)).toEqual(["sd", "sp", "dp", "tp"]);
    const rates = await s.post("winingRates", { userid: user });
    expect(rates.body.result).toContainEqual({ game_type: "SINGLE DIGIT", rate: "10 pays 95" });
    // As many as the twelve market types and the four StarLine types together.
    expect(rates.body.result).toHaveLength(16);
  });

  // Text typed so far is playable when some number of the type can still come from it. For sp the
  // digits must differ, so "11" is refused at once. For dp exactly two must be equal: "12" can
  // still become one, "121" is one in another order, and "111" has three alike. Types picked from
  // a list, such as spa, take no typed text.
  it.each([
    ["sd", "7", true],
    ["sd", "", true],
    ["sd", "12", false],
    ["jd", "4", true],
    ["jd", "07", true],
    ["jd", "123", false],
    ["sp", "1", true],
    ["sp", "12", true],
    ["sp", "11", false],
    ["sp", "123", true],
    ["sp", "112", false],
    ["dp", "12", true],
    ["dp", "121", true],
    ["dp", "123", false],
    ["dp", "111", false],
    ["tp", "77", true],
    ["tp", "78", false],
    ["tp", "000", true],
    ["hsd", "45", true],
    ["fsd", "4567", false],
    ["sd", "a", false],
    ["spa", "1", false],
  ])("suggestpanas %s %j → playable %s", async (type, q, playable) => {
    const answer = await s.post("suggestpanas", { userid: user, type, q });
    expect(answer.body.status).toBe(playable);
    if (playable) expect(Array.isArray(answer.body.result)).toBe(true);
    else expect(answer.body.message).toEqual(expect.any(String));
  });

  it("suggests the complete numbers a prefix can become", async () => {
    const answer = await s.post("suggestpanas", { userid: user, type: "tp", q: "7" });
    // All three digits of a triple are the same, so one digit already leaves a single number.
    expect(answer.body.result).toEqual([{ digit: "777" }]);
  });
});

describe("patti suggestions", () => {
  // The picks offered for a type; each of them can be passed to panas below.
  const lists = async (type: string) => {
    const answer = await s.get(`suggestpatties?userid=${user}&type=${type}`);
    return answer.body.result.map((r: { bet_patties: string }) => r.bet_patties) as string[];
  };
  // The numbers behind one pick, which the server sends as one comma-separated text.
  const panas = async (type: string, pana: string) => {
    const answer = await s.get(`getpatties?userid=${user}&type=${type}&pana=${pana}`);
    expect(answer.body.status).toBe(true);
    return (answer.body.result.all_bp as string).split(",");
  };

  it("single and double patti: a digit's single or double panas", async () => {
    expect(await lists("spa")).toEqual(["0", "1", "2", "3", "4", "5", "6", "7", "8", "9"]);
    const single = await panas("spa", "5");
    expect(single).toHaveLength(12);
    for (const p of single) {
      expect(new Set(p).size).toBe(3);
      // A pana belongs to the last digit of its digit sum, so each of these must add up to 5 or
      // 15.
      expect([...p].reduce((a, d) => a + Number(d), 0) % 10).toBe(5);
    }
    const double = await panas("dpa", "0");
    // 5 + 5 + 0 = 10, which ends in 0.
    expect(double).toContain("550");
    for (const p of double) expect(new Set(p).size).toBe(2);
  });

  it("triple patti: the ten triple panas", async () => {
    expect(await lists("fpa")).toEqual(["ALL"]);
    // Sorted before comparing, so the test does not depend on the order the server sends.
    expect((await panas("fpa", "ALL")).sort()).toEqual([
      "000",
      "111",
      "222",
      "333",
      "444",
      "555",
      "666",
      "777",
      "888",
      "999",
    ]);
  });

  it("family jodi and family panel: a number with its cut digits (0↔5, 1↔6, 2↔7, 3↔8, 4↔9)", async () => {
    // The ten digits form five cut pairs, and a jodi family is two of these pairs in either order,
    // the same one twice included: 5 × 6 / 2 = 15.
    expect(await lists("fj")).toHaveLength(15);
    // 1 may become 6 and 2 may become 7, which gives 12, 17, 62 and 67; with the digits swapped as
    // well there are eight.
    expect((await panas("fj", "12")).sort()).toEqual(["12", "17", "21", "26", "62", "67", "71", "76"]);
    // Three cut pairs out of five, repeats allowed and order ignored, make 35 families.
    expect(await lists("fp")).toHaveLength(35);
    // Each of the three digits is kept or cut, 2 × 2 × 2 = 8 ways, and each result is written with
    // its digits ascending: 1, 7, 3 becomes 137.
    expect((await panas("fp", "123")).sort()).toEqual([
      "123",
      "128",
      "137",
      "178",
      "236",
      "268",
      "367",
      "678",
    ]);
  });

  it("refuses a type without suggestions and a pick that is not one", async () => {
    expect((await s.get(`suggestpatties?userid=${user}&type=sd`)).body.status).toBe(false);
    // The picks for spa are the single digits 0 to 9, so 12 is not one of them.
    expect((await s.get(`getpatties?userid=${user}&type=spa&pana=12`)).body.status).toBe(false);
  });
});
