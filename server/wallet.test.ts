// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { creditPlayer, decideWithdrawal } from "./operatorActions";
import { DEMO_FRIEND_PHONE } from "./seed";
import { startTestServer, type TestServer } from "./startTestServer";

/**
 * Both are set again before each test, so the helpers below must read them when called, not when
 * the module loads.
 */
let s: TestServer;
let user: string;
// Each test gets its own seeded in-memory database with the clock at 10:00, so balances and
// withdrawal rows never carry over. `user` holds a session id, not the player's id.
beforeEach(async () => {
  s = await startTestServer();
  user = await s.login();
});
// Closing also throws when an answer broke the API contract, so each test checks that as well;
// without the await the failure would be lost.
afterEach(async () => {
  await s.close();
});

/**
 * The highest id is the newest row. `playerId` turns a session id into the player's id and hands
 * back an id it finds no session for, so both `user` and `friendId()` work here.
 */
const lastLedger = (userId: string) =>
  s.db
    .prepare(
      "SELECT kind, amount, balance_after, message FROM ledger WHERE user_id = ? ORDER BY id DESC LIMIT 1",
    )
    .get(s.playerId(userId));
/**
 * Gives the id in the users table, which is enough to read balances and ledger rows; the requests
 * send a session id instead, as `sessionOf` gives.
 */
const friendId = () =>
  (s.db.prepare("SELECT id FROM users WHERE phone = ?").get(DEMO_FRIEND_PHONE) as { id: string }).id;
/**
 * Sends all the payout fields, empty unless overridden; the spread comes last so that the caller's
 * values win.
 */
const saveBank = (fields: Record<string, string> = {}) =>
  s.post("addbank", { userid: user, ac_no: "", gpay: "", paytm: "", phonepe: "", ifsc: "", ...fields });

describe("transfers", () => {
  it("tells a player without the money nothing about the number: registered or not, the balance is short", async () => {
    const broke = s.sessionOf(DEMO_FRIEND_PHONE);
    // The case rests on this: with even one rupee in the friend's account, the transfers below
    // would not be short of money.
    expect(s.balance(broke)).toBe(0);
    // The first number is the demo player's, the second belongs to nobody. Both must get the same
    // answer, so the balance has to be settled before the lookup can show in the message.
    for (const to_mobile of ["9876543210", "9123400000"]) {
      expect((await s.post("fundTransfer", { userid: broke, amount: "1", to_mobile })).body).toMatchObject({
        status: false,
        message: "Insufficient balance",
      });
    }
    // with the money, an unknown number is told as such
    expect(
      (await s.post("fundTransfer", { userid: user, amount: "1", to_mobile: "9123400000" })).body,
    ).toMatchObject({ status: false, message: "No player has this mobile number" });
  });

  it("moves money to another player with a ledger row on each side", async () => {
    // The balances are compared with these readings, so the test does not depend on the amounts
    // seeded.
    const mine = s.balance(user);
    const theirs = s.balance(friendId());
    const answer = await s.post("fundTransfer", {
      userid: user,
      amount: "250",
      to_mobile: DEMO_FRIEND_PHONE,
    });
    expect(answer.body).toMatchObject({ status: true, message: "₹ 250 sent to Asha Friend" });
    // Requests carry rupees, while the tables hold hundredths of a rupee: 250 becomes 25000.
    expect(s.balance(user)).toBe(mine - 25000);
    expect(s.balance(friendId())).toBe(theirs + 25000);
    expect(lastLedger(user)).toMatchObject({
      kind: "fund_transfer_debit",
      amount: -25000,
      balance_after: mine - 25000,
    });
    expect(lastLedger(friendId())).toMatchObject({ kind: "fund_transfer_credit", amount: 25000 });
    // The stored balance must equal the sum of the player's ledger rows, so any change of balance
    // without its row, the opening one included, fails here.
    for (const id of [user, friendId()]) expect(s.ledgerSum(id)).toBe(s.balance(id));
    const statement = await s.get(`accountStatementHistory?userid=${user}&page=0`);
    // The statement lists the newest entry first and gives the amount in rupees without a sign:
    // -25000 reads "250", and the type tells the direction.
    expect(statement.body.result[0]).toMatchObject({ type: "fund_transfer_debit", amount: "250", paid: "1" });
  });

  // Each row spoils one field of an otherwise valid transfer of 100 rupees, so the message can
  // only come from that field.
  it.each([
    ["to oneself", { to_mobile: "9876543210" }, "You cannot transfer money to yourself"],
    ["to an unknown number", { to_mobile: "9000000777" }, "No player has this mobile number"],
    ["more than the balance", { amount: "100000" }, "Insufficient balance"],
    ["a zero amount", { amount: "0" }, "Amount must be a whole number of rupees above 0"],
    ["a part-rupee amount", { amount: "12.5" }, "Amount must be a whole number of rupees above 0"],
    ["a short number", { to_mobile: "900000" }, "Mobile number must be 10 digits"],
  ])("refuses a transfer %s and moves nothing", async (_case, change, message) => {
    const mine = s.balance(user);
    const fields = { userid: user, amount: "100", to_mobile: DEMO_FRIEND_PHONE, ...change };
    expect((await s.post("fundTransfer", fields)).body).toMatchObject({ status: false, message });
    expect(s.balance(user)).toBe(mine);
  });
});

describe("payout details", () => {
  it("saves, reads back and checks each method; status tells whether the save happened", async () => {
    expect((await s.post("getbank", { userid: user })).body.status).toBe(false);
    expect((await s.get(`checkbankDetail?userid=${user}&type=paytm`)).body).toMatchObject({
      status: false,
      message: "Please add your Paytm number first",
    });
    // The IFSC goes in with small letters and is expected back in capitals below.
    expect(
      (await saveBank({ ac_no: "12345678", ifsc: "abcd0123456", paytm: "9876501234" })).body.status,
    ).toBe(true);
    const bank = await s.post("getbank", { userid: user });
    expect(bank.body.result).toMatchObject({
      ac_no: "12345678",
      ifsc: "ABCD0123456",
      paytm: "9876501234",
      gpay: "",
    });
    // Every field must be present as a string, even the id and the deleted mark; a missing key
    // gives "undefined" as its type and fails too.
    for (const key of [
      "id",
      "userid",
      "name",
      "ac_no",
      "ifsc",
      "phonepe",
      "gpay",
      "upi",
      "paytm",
      "deleted",
      "dt",
    ]) {
      expect(typeof bank.body.result[key]).toBe("string");
    }
    const check = await s.get(`checkbankDetail?userid=${user}&type=bank`);
    expect(check.body).toEqual({
      status: true,
      error: 0,
      success: 1,
      message: "Withdrawal to your bank account",
    });
    // The save above sent an empty gpay, which counts as no method saved.
    expect((await s.get(`checkbankDetail?userid=${user}&type=gpay`)).body.status).toBe(false);

    // The second entry has an account number that was accepted above, so what is refused is the
    // missing IFSC.
    const bad: Record<string, string>[] = [{ ac_no: "12" }, { ac_no: "12345678" }, { gpay: "12345" }];
    bad.push({ ifsc: "nope", ac_no: "12345678" });
    for (const fields of bad) {
      expect((await saveBank(fields)).body.status).toBe(false);
    }
    // The refused saves carried an empty paytm, so one that wrote before checking would have wiped
    // this number.
    expect((await s.post("getbank", { userid: user })).body.result.paytm).toBe("9876501234");
  });
});

describe("withdrawals", () => {
  it("debits a pending request at once; approval marks it paid, rejection refunds it", async () => {
    // A withdrawal needs a saved method. It can follow at once because the test limits set the
    // payout hold to 0 hours.
    await saveBank({ paytm: "9876501234" });
    const start = s.balance(user);
    const times = await s.post("getWithdrawTime", { userid: user });
    expect(times.body.result).toEqual({ withdraw_open_time: "09:00 AM", withdraw_close_time: "09:00 PM" });

    for (const amount of ["300", "200"]) {
      expect((await s.post("withdraw", { userid: user, amount, to_ac: "paytm" })).body.status).toBe(true);
    }
    // Both requests are still undecided, yet 300 + 200 rupees, or 50000, have already left the
    // balance.
    expect(s.balance(user)).toBe(start - 50000);
    expect(lastLedger(user)).toMatchObject({ kind: "withdraw", amount: -20000 });
    // Ascending ids follow the order of the requests: `ids[0]` is the 300 and `ids[1]` the 200.
    const ids = (s.db.prepare("SELECT id FROM withdrawals ORDER BY id").all() as { id: number }[]).map(
      (w) => w.id,
    );
    // Gives "amount:paid" for each withdrawal, newest first, so the 200 comes before the 300. Paid
    // is "0" while pending, "1" once approved and "-1" once rejected.
    const statusOf = async () =>
      (await s.get(`accountStatementHistory?userid=${user}&page=0`)).body.result
        .filter((r: { type: string }) => r.type === "withdraw")
        .map((r: { paid: string; amount: string }) => `${r.amount}:${r.paid}`);
    expect(await statusOf()).toEqual(["200:0", "300:0"]);

    decideWithdrawal(s.operator, ids[0] as number, "approve");
    decideWithdrawal(s.operator, ids[1] as number, "reject");
    expect(await statusOf()).toEqual(["200:-1", "300:1"]);
    // Approval moves no money, as the debit came with the request; only the rejected 200 returns:
    // -50000 + 20000 = -30000.
    expect(s.balance(user)).toBe(start - 30000);
    expect(lastLedger(user)).toMatchObject({ kind: "refund", amount: 20000 });
    expect(s.ledgerSum(user)).toBe(s.balance(user));
    // This request was refunded a moment ago; approving it now would pay out money the player
    // already has back.
    expect(() => decideWithdrawal(s.operator, ids[1] as number, "approve")).toThrow("already decided");
  });

  it("a pending withdrawal holds its money: it cannot be withdrawn or sent again until a rejection frees it", async () => {
    await saveBank({ ac_no: "12345678", ifsc: "ABCD0123456" });
    // Withdrawals take whole rupees only, so the seeded balance has to be a multiple of 100 for
    // this to be accepted.
    const all = String(s.balance(user) / 100);
    const withdraw = async () =>
      (await s.post("withdraw", { userid: user, amount: all, to_ac: "bank" })).body;
    expect(await withdraw()).toMatchObject({ status: true });
    expect(s.balance(user)).toBe(0);
    expect(await withdraw()).toMatchObject({ status: false, message: "Insufficient balance" });
    const transfer = { userid: user, amount: "1", to_mobile: DEMO_FRIEND_PHONE };
    expect((await s.post("fundTransfer", transfer)).body).toMatchObject({ status: false });

    // `paid` is compared as text. The refused second attempt must have left no row, so the one
    // found is the first request.
    const [pending] = s.db.prepare("SELECT id FROM withdrawals WHERE paid = '0'").all() as { id: number }[];
    decideWithdrawal(s.operator, pending!.id, "reject");
    expect(s.balance(user)).toBe(Number(all) * 100);
    const statement = (await s.get(`accountStatementHistory?userid=${user}&page=0`)).body.result;
    // The refund is an entry of its own above the withdrawal, which stays in the statement as
    // rejected; the two cancel out in the ledger sum.
    expect(statement.slice(0, 2)).toMatchObject([
      { type: "refund", amount: all, credited: "1" },
      { type: "withdraw", amount: all, paid: "-1", payment_method: "bank" },
    ]);
    expect(s.ledgerSum(user)).toBe(s.balance(user));
    // The same full amount goes through again, which shows that the refund is money the player can
    // use.
    expect(await withdraw()).toMatchObject({ status: true });
  });

  // The columns are the time, method, amount and expected message. The window's end is exclusive:
  // 21:00 itself is already too late.
  it.each([
    ["without a saved method", "10:00", "phonepe", "100", "Please add your PhonePe number first"],
    ["before the window", "08:59", "paytm", "100", "Withdrawals are taken from 09:00 AM to 09:00 PM"],
    ["at the window's end", "21:00", "paytm", "100", "Withdrawals are taken from 09:00 AM to 09:00 PM"],
    ["above the balance", "10:00", "paytm", "50000", "Insufficient balance"],
    ["of part of a rupee", "10:00", "paytm", "12.5", "Amount must be a whole number of rupees above 0"],
    ["of nothing", "10:00", "paytm", "0", "Amount must be a whole number of rupees above 0"],
    ["to an unknown method", "10:00", "cash", "100", "Unknown withdrawal method"],
  ])("refuses a withdrawal %s and debits nothing", async (_case, time, method, amount, message) => {
    // Only Paytm is saved, so the PhonePe row fails for want of a method while the others get past
    // that check.
    await saveBank({ paytm: "9876501234" });
    s.setTime(time);
    const start = s.balance(user);
    expect((await s.post("withdraw", { userid: user, amount, to_ac: method })).body).toMatchObject({
      status: false,
      message,
    });
    expect(s.balance(user)).toBe(start);
    // A refusal must not leave even a rejected row; the database is new for each case, so the
    // whole table can be counted.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM withdrawals").get()).toEqual({ n: 0 });
  });
});

describe("top-ups", () => {
  it("the operator's credit is a ledger row and shows in the statement", async () => {
    const start = s.balance(user);
    // The operator's amount may have a part of a rupee, unlike transfers and withdrawals: "99.50"
    // adds 9950, and the new balance is returned.
    expect(creditPlayer(s.operator, "9876543210", "99.50")).toBe(start + 9950);
    const statement = await s.get(`accountStatementHistory?userid=${user}&page=0`);
    expect(statement.body.result[0]).toMatchObject({ type: "add_fund", amount: "99.50" });
    const balance = (await s.get(`getprofile?userid=${user}`)).body.result.balance;
    // The ending holds because the seeded balance is in whole rupees; the pattern also pins the
    // trailing zero, which the number check below would not notice.
    expect(balance).toMatch(/^\d+\.50$/);
    expect(Number(balance)).toBe((start + 9950) / 100);
    expect(() => creditPlayer(s.operator, "9000000777", "10")).toThrow("No player");
    // A negative credit must be refused, or a top-up could take money away.
    expect(() => creditPlayer(s.operator, "9876543210", "-5")).toThrow();
  });
});
