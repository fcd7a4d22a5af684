// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { changeBalance } from "./money";
import { creditPlayer, decideWithdrawal, declareMarketResult, refundMarketDay } from "./operatorActions";
import { DEFAULT_DEMO_PHONE, DEMO_FRIEND_PHONE } from "./seed";
import { startTestServer, TEST_DAY, type TestServer } from "./startTestServer";

/**
 * Being open until 23:50, the close half lets one evening hold bids on both halves of the same
 * market day.
 */
const TARA_NIGHT = 7; // open half closes 22:30, close half 23:50
const NEXT_DAY = "2025-03-11";
/**
 * No-break space, which the Hindi wording puts between a count and its noun; the exact comparison
 * would fail on an ordinary space.
 */
const NB = "\u00a0";

/**
 * One server and one player serve every test here, and the later cases add statement rows, so the
 * test that reads the nine newest rows has to run before them.
 */
let s: TestServer;
let user: string;
let market: string;
let withdrawal: number;

/** The wording of the player's newest statement rows, as read in a language. */
async function wording(session: string, language: "en" | "hi", rows: number): Promise<string[]> {
  const answer = await fetch(`${s.base}/alpha/api/accountStatementHistory?userid=${session}&page=0`, {
    headers: { "accept-language": language },
  });
  const result: { message: string }[] = (await answer.json()).result;
  return result.slice(0, rows).map((row) => row.message);
}

/**
 * Sends all the given bids in one request, which becomes a single statement row: two pairs give
 * one "2 bids on" row, not two "Bid on" rows.
 */
async function bids(...digits: [string, string][]) {
  const list = digits.map(([digit, type]) => ({ digit, type, points: "10", pana: "" }));
  const answer = await s.post("bidmul", {
    userid: user,
    bids: JSON.stringify(list),
    market: String(TARA_NIGHT),
    mtype: "sd",
  });
  expect(answer.body).toMatchObject({ status: true });
}

beforeAll(async () => {
  s = await startTestServer();
  user = await s.login();
  market = (s.db.prepare("SELECT name FROM markets WHERE id = ?").get(TARA_NIGHT) as { name: string }).name;
  // one of each kind of row: a top-up, bids one and two at a time, a win, a refund of the day's
  // pending bid, a transfer, a withdrawal and its refund
  creditPlayer(s.operator, DEFAULT_DEMO_PHONE, "12500");
  // Before 22:30, so both the open and the close bids below are still taken.
  s.setTime("22:00");
  await bids(["6", "open"]);
  await bids(["1", "open"], ["2", "open"]);
  await bids(["8", "close"]);
  s.setTime(`${NEXT_DAY}T00:05`);
  // 1 + 2 + 3 = 6, so the open bid on 6 wins and those on 1 and 2 lose, while the close bid on 8
  // stays pending.
  declareMarketResult(s.operator, TARA_NIGHT, "open", "123");
  // Has to follow the open result: by now only the bid on 8 is pending, hence "Refund of 1 bid";
  // earlier it would have taken in the open bids too.
  refundMarketDay(s.operator, TARA_NIGHT, TEST_DAY);
  s.setTime(`${NEXT_DAY}T10:00`);
  const sent = await s.post("fundTransfer", { userid: user, amount: "100", to_mobile: DEMO_FRIEND_PHONE });
  expect(sent.body.status).toBe(true);
  // The withdrawal below is paid to this saved paytm account; the test limits set the payout hold
  // to 0 hours, so it can follow at once.
  await s.post("addbank", { userid: user, ac_no: "", gpay: "", paytm: "9876501234", phonepe: "", ifsc: "" });
  expect((await s.post("withdraw", { userid: user, amount: "200", to_ac: "paytm" })).body.status).toBe(true);
  withdrawal = (s.db.prepare("SELECT MAX(id) AS id FROM withdrawals").get() as { id: number }).id;
  decideWithdrawal(s.operator, withdrawal, "reject");
});
// Closing also throws if any answer broke the API contract, which fails the suite even when its
// tests passed.
afterAll(() => s.close());

describe("the wallet statement's wording", () => {
  it("is written when the statement is read, in the language it is read in", async () => {
    // Newest first, so the list runs backwards through the setup, from the rejected withdrawal to
    // the top-up.
    expect(await wording(user, "en", 9)).toEqual([
      `Refund of withdrawal ${withdrawal}`,
      "Withdrawal to paytm",
      `Transfer to ${DEMO_FRIEND_PHONE}`,
      `Refund of 1 bid on ${market} ${TEST_DAY}`,
      `Win on ${market}`,
      `Bid on ${market}`,
      `2 bids on ${market}`,
      `Bid on ${market}`,
      "Top-up of ₹ 12500",
    ]);
    expect(await wording(user, "hi", 9)).toEqual([
      `निकासी नंबर ${withdrawal} का रिफ़ंड`,
      "Paytm में निकासी",
      `${DEMO_FRIEND_PHONE} को भेजे`,
      `${market} (10-03-2025) की 1${NB}बोली का रिफ़ंड`,
      `${market} पर जीत`,
      `${market} पर बोली`,
      `${market} पर 2${NB}बोलियाँ`,
      `${market} पर बोली`,
      // money as the app writes it, with Indian grouping
      "₹ 12,500 जोड़े गए",
    ]);
    // The same transfer seen from the receiver's side, where the row names the sender.
    const friend = s.sessionOf(DEMO_FRIEND_PHONE);
    expect(await wording(friend, "en", 1)).toEqual([`Transfer from ${DEFAULT_DEMO_PHONE}`]);
    expect(await wording(friend, "hi", 1)).toEqual([`${DEFAULT_DEMO_PHONE} से मिले`]);
  });

  it("keeps every other field of a row the same in both languages", async () => {
    const read = async (language: string) =>
      (
        await (
          await fetch(`${s.base}/alpha/api/accountStatementHistory?userid=${user}&page=0`, {
            headers: { "accept-language": language },
          })
        ).json()
      ).result.map(({ message: _, ...rest }: { message: string }) => rest);
    expect(await read("hi")).toEqual(await read("en"));
  });

  // Each text fails a different check of a stored line: no opening brace, invalid JSON, an unknown
  // kind, and a number where "win" takes a string.
  it.each([
    ["a row written before rows kept their parts", "Top-up of ₹ 1"],
    ["a text that only looks like a line", "{not a line"],
    ["a line of a kind the server does not know", '{"line":"jackpot","parts":[]}'],
    ["a line whose parts are not of their kinds", '{"line":"win","parts":[5]}'],
  ])("shows %s as it was written, in either language", async (_case, stored) => {
    const stamp = "2025-03-11 11:00:00";
    // Writes the text straight into the ledger without storedLine, under the player's own id and
    // not the session id.
    s.db.transaction(() => changeBalance(s.db, s.playerId(user), 100, "add_fund", stored, stamp))();
    expect(await wording(user, "en", 1)).toEqual([stored]);
    expect(await wording(user, "hi", 1)).toEqual([stored]);
  });
});
