// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { creditPlayer } from "./operatorActions";
import { MARKET, startTestServer, type TestServer } from "./startTestServer";

/**
 * One server and one player serve all the tests except the last, which starts servers of its own.
 * Rows a test adds stay for those after it, so a new test that places market bids today would
 * upset the page counts, lengths and stakes expected below.
 */
let s: TestServer;
let user: string;
beforeAll(async () => {
  s = await startTestServer();
  user = await s.login();
  // 25 bids today on two markets; the seed left more on earlier days
  for (let i = 0; i < 25; i++) {
    // Bids 0 to 19 go to the first market and 20 to 24 to the second; those last five are what the
    // market filter test expects back.
    const market = i < 20 ? MARKET.bothOpen : MARKET.closeOnly;
    const bids = JSON.stringify([{ digit: String(i % 10), type: "close", points: "10", pana: "" }]);
    // Each bid goes in a request of its own, as a JSON list of one written into a form field.
    const answer = await s.post("bidmul", { userid: user, bids, market: String(market), mtype: "sd" });
    // A refused bid stops the setup here, rather than showing up later as a wrong page count.
    expect(answer.body.status).toBe(true);
  }
  // and one StarLine bid on today's open draw
  const draws = (await s.get(`starlines?userid=${user}`)).body.result as Record<string, string>[];
  // The cast hides the undefined that `find` gives when no draw is open, so the seed and the
  // server's time must leave one open.
  const open = draws.find((d) => d.starline_status === "Open")?.id as string;
  const sbid = await s.post("sbid", { userid: user, points: "5", starline: open, mtype: "sd", digit: "4" });
  expect(sbid.body.status).toBe(true);
});
afterAll(async () => {
  await s.close();
});

/**
 * The query's dates are day first, while the database keeps year first ("2025-03-10"). The date is
 * fixed, so it must agree with the day the test server believes it is.
 */
const today = "sdate=10-03-2025&edate=10-03-2025";

describe("history paging", () => {
  // With 25 bids and ten to a page there are three pages, of 10, 10 and 5, staking 100, 100 and
  // 50. The request counts pages from 0 and the answer from 1. Past the end, `currentPage` stays
  // at 3 while the list is empty and the stake is "0".
  it.each([
    [0, 1, 10, "100"],
    [1, 2, 10, "100"],
    [2, 3, 5, "50"],
    [3, 3, 0, "0"],
    [9, 3, 0, "0"],
  ])(
    "bidHistory page %i answers currentPage %i of 3 with %i bids staking %s",
    async (page, current, count, stake) => {
      const answer = await s.get(`bidHistory?userid=${user}&${today}&page=${page}`);
      expect(answer.body).toMatchObject({
        status: true,
        error: 0,
        success: 1,
        totalPages: 3,
        currentPage: current,
      });
      expect(answer.body.result).toHaveLength(count);
      // the stake of the page's bids: a sum over all of them would read every bid on every page
      expect(answer.body.Total_sum).toBe(stake);
    },
  );

  it("pages newest first without overlap", async () => {
    const ids: string[] = [];
    for (const page of [0, 1, 2]) {
      const answer = await s.get(`bidHistory?userid=${user}&${today}&page=${page}`);
      ids.push(...answer.body.result.map((r: { id: string }) => r.id));
    }
    // A bid repeated on two pages, or one missing, would leave fewer than 25 different ids.
    expect(new Set(ids).size).toBe(25);
    // Ids arrive as text and are compared as numbers, since as text "99" would come after "100".
    // Joining the pages in the order they were asked for also checks the order across page
    // borders.
    expect(ids.map(Number)).toEqual([...ids.map(Number)].sort((a, b) => b - a));
  });

  it("filters by market name and dates; the page alone covers every day", async () => {
    const neelam = await s.get(`bidHistory?userid=${user}&${today}&page=0&market=Neelam Day`);
    expect(neelam.body).toMatchObject({ totalPages: 1, currentPage: 1 });
    expect(neelam.body.result).toHaveLength(5);
    // Takes the end of an SQL condition, operator included, and counts the player's bids straight
    // from the table as the yardstick for the answers. `game = 'market'` leaves out the StarLine
    // bid; comparing dates as text works because they are written year first.
    const count = (date: string) =>
      s.db
        .prepare(`SELECT COUNT(*) FROM bids WHERE user_id = ? AND game = 'market' AND date ${date}`)
        .pluck()
        .get(s.playerId(user)) as number;
    const yesterday = await s.get(`bidHistory?userid=${user}&sdate=09-03-2025&edate=09-03-2025&page=0`);
    // Comparing one page with the whole day's count holds only while the seed gives that day ten
    // bids or fewer.
    expect(yesterday.body.result).toHaveLength(count("= '2025-03-09'"));
    // Without this, a day with no bids at all would pass the comparison above as 0 against 0.
    expect(yesterday.body.result.length).toBeGreaterThan(1);
    const all = await s.get(`bidHistory?userid=${user}&page=0`);
    // A part-filled page counts as a page: 41 bids make 5. The count stops at today's date.
    expect(all.body.totalPages).toBe(Math.ceil(count("<= '2025-03-10'") / 10));
    // Today's bids alone fill three pages, so a fourth proves that earlier days are included when
    // no dates are sent.
    expect(all.body.totalPages).toBeGreaterThan(3);
  });

  /** The `bid_status` of each record of a history page, checked against its bid and its `win`. */
  const states = (query: string) =>
    s.get(`${query}&userid=${user}`).then((answer) =>
      answer.body.result.map((r: { id: string; bid_status: string; win: string }) => {
        // The record's id is text and the column is looked up by number; `pluck` returns the bare
        // state instead of a row object.
        const state = s.db.prepare("SELECT state FROM bids WHERE id = ?").pluck().get(Number(r.id));
        expect(r.bid_status).toBe(state);
        // `win` tells winners apart and nothing more: a pending bid and a lost one both carry "0",
        // so `bid_status` is needed to separate them.
        expect(r.win).toBe(state === "won" ? "1" : "0");
        return r.bid_status;
      }),
    );

  it("tells each market bid's state: today's are pending, settled ones won or lost", async () => {
    expect(new Set(await states(`bidHistory?${today}&page=0`))).toEqual(new Set(["pending"]));
    // The range ends the day before today, so none of the bids placed in the setup can fall in it.
    const earlier = new Set(await states("bidHistory?sdate=03-03-2025&edate=09-03-2025&page=0"));
    expect(earlier.has("pending")).toBe(false);
    expect(earlier.has("lost")).toBe(true);
  });

  it("tells each StarLine bid's state with the same values", async () => {
    // `Promise.all` keeps the order of the pages whatever order the answers come in, so `first` is
    // page 0 and `rest` holds pages 1 to 5.
    const [first, ...rest] = await Promise.all(
      [0, 1, 2, 3, 4, 5].map((page) => states(`sbidHistory?page=${page}`)),
    );
    // The newest StarLine bid is the one placed in the setup on a draw still open, hence pending
    // at the top of the first page.
    expect(first?.[0]).toBe("pending");
    const settled = new Set(rest.flat());
    expect(settled.has("lost")).toBe(true);
    expect(settled.has("won")).toBe(true);
  });

  it("an empty range answers zero pages", async () => {
    // With nothing to show, `currentPage` is 0 rather than 1, unlike a page past the end of a list
    // that has bids, which answers the last page's number.
    const answer = await s.get(`bidHistory?userid=${user}&sdate=01-01-2020&edate=02-01-2020&page=0`);
    expect(answer.body).toMatchObject({ status: true, totalPages: 0, currentPage: 0, result: [] });
  });

  // The cases are a day that does not exist, a start date without an end, a page below zero,
  // winnings asked for without dates, a page that is not a number, and a statement without a page.
  it.each([
    "bidHistory?userid=U&sdate=32-01-2025&edate=10-03-2025&page=0",
    "bidHistory?userid=U&sdate=10-03-2025&page=0",
    "bidHistory?userid=U&sdate=10-03-2025&edate=10-03-2025&page=-1",
    "winningHistory?userid=U&page=0",
    "sbidHistory?userid=U&page=one",
    "accountStatementHistory?userid=U",
  ])("refuses %s", async (query) => {
    // `replace` with a string changes the first match only and minds the case, so the capital U
    // must not appear earlier in a query; the "u" of `userid` is left alone.
    const answer = await s.get(query.replace("U", user));
    expect(answer.body.status).toBe(false);
  });

  it("gives every bid record the keys the bid history reads, as text", async () => {
    const answer = await s.get(`bidHistory?userid=${user}&${today}&page=0`);
    const record = answer.body.result[0];
    const keys = ["userbalance", "marketName", "winAmt", "id", "userid", "market", "type", "digit", "cdigit"];
    keys.push("points", "deleted", "dt", "mtype", "pana", "win", "uid", "usid", "bid_status");
    // Comparing arrays checks the order of the keys as well as their names, so adding or moving a
    // column in the answer fails here.
    expect(Object.keys(record)).toEqual(keys);
    for (const k of keys) expect(typeof record[k]).toBe("string");
    // The exact second can be expected because the bids were placed at the test server's own time,
    // not the real one.
    expect(record.dt).toMatch(/^2025-03-10 10:00:00$/);
    // The bid was sent with `mtype` "sd"; the history answers its written-out name.
    expect(record.mtype).toBe("SINGLE DIGIT");
  });
});

describe("history records", () => {
  // These lists are split at the spaces and compared in order. The two lists of winnings are close
  // but not interchangeable: StarLine's adds the payment fields and `usid`, and puts `mtype`
  // before `marketName`.
  const WIN_KEYS =
    "id userid sid oid type win_type amount message userbalance credited deleted dt pdt tdt game_type paid to_ac pid bid wstatus digit points marketName mtype pana";
  const SBID_KEYS =
    "marketName stime etime id userid starline type digit cdigit points deleted dt mtype pana win message userbalance winAmt bid_status";
  const SWIN_KEYS =
    "id userid sid oid type win_type amount payment_method payment_status message userbalance credited deleted dt pdt tdt game_type paid to_ac pid usid bid wstatus digit points mtype marketName pana";
  const STATEMENT_KEYS =
    "id userid sid oid type amount payment_method payment_status message userbalance credited deleted pdt tdt game_type paid to_ac pid usid bid wstatus";

  it.each([
    ["winningHistory", "&sdate=01-03-2025&edate=10-03-2025&page=0", WIN_KEYS],
    ["sbidHistory", "&page=0", SBID_KEYS],
    ["starLinewinningHistory", "&page=0", SWIN_KEYS],
    ["accountStatementHistory", "&page=0", STATEMENT_KEYS],
  ])("%s sends the seeded records with every key, in order, as text", async (endpoint, query, keys) => {
    const answer = await s.get(`${endpoint}?userid=${user}${query}`);
    expect(answer.body).toMatchObject({ status: true, error: 0, success: 1, message: expect.any(String) });
    // The statement is left out because its `page` is a row offset, not a page number.
    if (endpoint !== "accountStatementHistory") {
      expect(answer.body.totalPages).toBeGreaterThan(1);
      expect(answer.body.currentPage).toBe(1);
    }
    // More than 39 or more than 9 records means a full first page, so the loop below has records
    // to check.
    expect(answer.body.result.length).toBeGreaterThan(endpoint === "accountStatementHistory" ? 39 : 9);
    for (const record of answer.body.result) {
      expect(Object.keys(record)).toEqual(keys.split(" "));
      for (const key of Object.keys(record)) expect(typeof record[key]).toBe("string");
      // Statement records have no `dt` key, so the check is skipped for them.
      if ("dt" in record) expect(record.dt).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  it("a market that does not exist has no bids", async () => {
    // An unknown market name is a filter that matches nothing, not an error: `status` stays true.
    const answer = await s.get(`bidHistory?userid=${user}&${today}&page=0&market=Nowhere`);
    expect(answer.body).toMatchObject({ status: true, totalPages: 0, currentPage: 0, result: [] });
  });
});

describe("wallet statement", () => {
  it("reads page as an offset with pages of 40", async () => {
    // The credits lengthen the ledger so that it passes 80 rows and the last page lies beyond the
    // two full ones read here.
    for (let i = 0; i < 30; i++) creditPlayer(s.operator, "9876543210", "1");
    const rows = (
      s.db.prepare("SELECT COUNT(*) AS n FROM ledger WHERE user_id = ?").get(s.playerId(user)) as {
        n: number;
      }
    ).n;
    const first = await s.get(`accountStatementHistory?userid=${user}&page=0`);
    expect(first.body.result).toHaveLength(40);
    const second = await s.get(`accountStatementHistory?userid=${user}&page=40`);
    expect(rows).toBeGreaterThan(80);
    expect(second.body.result).toHaveLength(40);
    // Taking one off first matters when the rows divide evenly: 120 rows give offset 80 and a last
    // page of 40, where 120 / 40 * 40 would point past the end. With 95 rows the offset is also
    // 80, and 15 remain.
    const lastOffset = Math.floor((rows - 1) / 40) * 40;
    const last = await s.get(`accountStatementHistory?userid=${user}&page=${lastOffset}`);
    expect(last.body.result).toHaveLength(rows - lastOffset);
    const firstIds = first.body.result.map((r: { id: string }) => r.id);
    expect(second.body.result.some((r: { id: string }) => firstIds.includes(r.id))).toBe(false);
    // An offset need not be a multiple of 40: 5 starts at the sixth row of the first page.
    const shifted = await s.get(`accountStatementHistory?userid=${user}&page=5`);
    expect(shifted.body.result[0].id).toBe(first.body.result[5].id);
    expect(first.body.result[0]).toMatchObject({ type: "add_fund", amount: "1", message: "Top-up of ₹ 1" });
  });

  it("numbers the ledger of a database written before the numbering: its pages read as they did", async () => {
    // The database must be a file, since a second server has to open what the first one wrote.
    const dir = mkdtempSync(path.join(tmpdir(), "velmor-ledger-"));
    const file = path.join(dir, "demo.sqlite");
    const pages = async (server: TestServer, userid: string) => {
      const ids: string[][] = [];
      // Offset 5 begins inside a page, so the numbering is tested between page borders too.
      for (const page of [0, 5, 40, 80]) {
        const answer = await server.get(`accountStatementHistory?userid=${userid}&page=${page}`);
        ids.push(answer.body.result.map((r: { id: string }) => r.id));
      }
      return ids;
    };
    try {
      const earlier = await startTestServer({ file });
      const userid = await earlier.login();
      // the friend's rows come between the player's, so each player's numbers differ from the ids
      for (let i = 0; i < 3; i++) {
        creditPlayer(earlier.operator, "9876543210", "1");
        creditPlayer(earlier.operator, "9000000001", "1");
      }
      const before = await pages(earlier, userid);
      // Puts the table back into its form without `seq`. The index goes first because SQLite
      // refuses to drop a column that an index uses.
      earlier.db.exec(
        "DROP INDEX ledger_user_seq; ALTER TABLE ledger DROP COLUMN seq; CREATE INDEX ledger_user ON ledger(user_id, id)",
      );
      await earlier.close();

      const later = await startTestServer({ file });
      // The same `userid` is used without a new login, and every page must list the same ids in
      // the same order.
      expect(await pages(later, userid)).toEqual(before);
      creditPlayer(later.operator, "9876543210", "2");
      const top = (await later.get(`accountStatementHistory?userid=${userid}&page=0`)).body.result;
      expect(top[0]).toMatchObject({ type: "add_fund", amount: "2" });
      // The new row stands directly above the former newest, so numbering goes on from where the
      // existing rows ended.
      expect(top[1].id).toBe(before[0]?.[0]);
      await later.close();
    } finally {
      // Runs after a failed expectation too, so the directory does not stay behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
