import type { FastifyInstance } from "fastify";
import { apiRoute } from "../apiRoute";
import { okAnswer, Refusal } from "../envelope";
import type { Fields } from "../Fields";
import { HOUR_MS, waitText } from "../limits";
import { type Message, messages } from "../messages";
import { changeBalance, InsufficientBalance, rupeesText, wholeRupeesToPaise } from "../money";
import { displayTime, minutesOf } from "../operatorTime";
import { keyedRoute } from "../requestKeys";
import { nowOf, type ServerContext, type UserRow, writeTransaction } from "../ServerContext";
import { requireUser } from "../sessions";
import { storedLine } from "../statementLines";
import type { PayoutDetails } from "../store/Store";
import { transferMoney } from "../store/sqliteStore";

/**
 * Apart from "bank", these values are also column names of bank_details, which accountOf relies
 * on; a new method needs a column of the same name or a case there.
 */
export const WITHDRAW_METHODS = ["bank", "phonepe", "gpay", "paytm"] as const;
type Method = (typeof WITHDRAW_METHODS)[number];

type BankRow = PayoutDetails;

const METHOD_NAMES: Record<Method, Message> = {
  bank: messages.words.bankAccount,
  phonepe: messages.words.phonepeNumber,
  gpay: messages.words.gpayNumber,
  paytm: messages.words.paytmNumber,
};

/** The account a method pays to, or "" when the player has not saved it. */
function accountOf(bank: BankRow | undefined, method: Method): string {
  if (!bank) return "";
  // Both parts form the account text, for example "123456789 (ABCD0123456)", so a change of the
  // IFSC alone also counts as a new account in addbank.
  if (method === "bank") return bank.ac_no && bank.ifsc ? `${bank.ac_no} (${bank.ifsc})` : "";
  return bank[method];
}

/**
 * Turns the typed rupees into paise, so "250" becomes 25000; text that is no valid whole amount is
 * refused.
 */
function amountField(fields: Fields): number {
  const paise = wholeRupeesToPaise(fields.text("amount", 12));
  if (paise === null) throw new Refusal(messages.wallet.amount);
  return paise;
}

/** Payout details, withdrawals and transfers between players. */
export function walletRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const bankOf = (user: UserRow) =>
    db.prepare("SELECT * FROM bank_details WHERE user_id = ?").get(user.id) as BankRow | undefined;
  const methodField = (fields: Fields, name: string) =>
    fields.oneOf(name, WITHDRAW_METHODS, messages.wallet.unknownMethod);
  /**
   * Milliseconds until a method whose account was changed takes withdrawals again, else 0: whoever
   * got hold of a session cannot send the balance to an account of their own at once.
   */
  const payoutHoldWait = (user: UserRow, method: Method) => {
    const row = db
      .prepare("SELECT changed_ms FROM payout_changes WHERE user_id = ? AND method = ?")
      .get(user.id, method) as { changed_ms: number } | undefined;
    const holdMs = ctx.limits.payoutHoldHours * HOUR_MS;
    if (!row || holdMs === 0) return 0;
    return Math.max(0, row.changed_ms + holdMs - ctx.timerNow());
  };
  const holdMs = () => ctx.limits.payoutHoldHours * HOUR_MS;
  /**
   * The player's money received by transfer that is still waiting (oldest first), each with the
   * time it becomes withdrawable. A transfer goes round the wait of a new payout account (whoever
   * holds a stolen session sends the balance to a player account of their own and withdraws it
   * there), so money received waits as long before it can be withdrawn; it can be played at once.
   */
  const waitingTransfers = (userId: string, now: number) =>
    db
      .prepare(
        "SELECT amount, arrived_ms + ? AS free_ms FROM transfer_credits WHERE user_id = ? AND arrived_ms > ? ORDER BY arrived_ms",
      )
      .all(holdMs(), userId, now - holdMs()) as { amount: number; free_ms: number }[];
  /**
   * Refuses a withdrawal of `amount` (paise) that needs money still waiting: the balance beyond the
   * waiting transfers is free; the refusal tells it, and when the amount asked will be.
   */
  const checkTransfersWaited = (userId: string, amount: number) => {
    const now = ctx.timerNow();
    const waiting = waitingTransfers(userId, now);
    const balance = db.prepare("SELECT balance FROM users WHERE id = ?").pluck().get(userId) as number;
    let held = waiting.reduce((sum, t) => sum + t.amount, 0);
    if (amount > balance || balance - held >= amount) return;
    const free = Math.max(0, balance - held);
    let freeAt = now;
    for (const t of waiting) {
      if (balance - held >= amount) break;
      held -= t.amount;
      freeAt = t.free_ms;
    }
    throw new Refusal(messages.wallet.transferOnHold(rupeesText(free), waitText(freeAt - now)));
  };
  // read inside a withdrawal's own transaction, which is still the SQLite handle's
  const configValue = (key: string) =>
    (ctx.db.prepare("SELECT value FROM config WHERE key = ?").get(key) as { value: string } | undefined)
      ?.value ?? "";
  const window = () => ({ open: configValue("withdraw_open"), close: configValue("withdraw_close") });

  apiRoute(app, "POST", "getbank", async (fields) => {
    const user = requireUser(ctx, fields);
    const bank = await ctx.store.payoutDetails(user.id);
    if (!bank) throw new Refusal(messages.wallet.noMethodSaved);
    return okAnswer(messages.lists.withdrawalMethods, {
      id: user.id,
      userid: user.id,
      name: user.name,
      ac_no: bank.ac_no,
      ifsc: bank.ifsc,
      phonepe: bank.phonepe,
      gpay: bank.gpay,
      upi: "",
      paytm: bank.paytm,
      deleted: "0",
      dt: bank.updated_at,
    });
  });

  keyedRoute(app, ctx, "addbank", { moneyRequest: false }, (fields, user) => {
    const value = (name: string, pattern: RegExp, message: Message) => {
      const v = fields.raw(name, 40).trim().toUpperCase();
      if (v !== "" && !pattern.test(v)) throw new Refusal(message);
      return v;
    };
    const acNo = value("ac_no", /^\d{6,18}$/, messages.wallet.accountNumber);
    const gpay = value("gpay", /^\d{10}$/, messages.wallet.gpayNumber);
    const paytm = value("paytm", /^\d{10}$/, messages.wallet.paytmNumber);
    const phonepe = value("phonepe", /^\d{10}$/, messages.wallet.phonepeNumber);
    const ifsc = value("ifsc", /^[A-Z]{4}0[A-Z0-9]{6}$/, messages.wallet.ifsc);
    if ((acNo === "") !== (ifsc === "")) throw new Refusal(messages.wallet.accountAndIfsc);
    const stamp = nowOf(ctx).stamp;
    const changedMs = ctx.timerNow();
    writeTransaction(ctx, () => {
      const before = bankOf(user);
      const after: BankRow = { user_id: user.id, ac_no: acNo, ifsc, phonepe, gpay, paytm, updated_at: stamp };
      db.prepare(
        `INSERT INTO bank_details (user_id, ac_no, ifsc, phonepe, gpay, paytm, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT(user_id) DO UPDATE SET ac_no = excluded.ac_no, ifsc = excluded.ifsc, phonepe = excluded.phonepe,
         gpay = excluded.gpay, paytm = excluded.paytm, updated_at = excluded.updated_at`,
      ).run(user.id, acNo, ifsc, phonepe, gpay, paytm, stamp);
      // a method that now pays somewhere new waits before it takes withdrawals (see withdraw)
      for (const method of WITHDRAW_METHODS) {
        const account = accountOf(after, method);
        if (account === "" || account === accountOf(before, method)) continue;
        db.prepare(
          "INSERT OR REPLACE INTO payout_changes (user_id, method, changed_ms) VALUES (?, ?, ?)",
        ).run(user.id, method, changedMs);
      }
    });
    return okAnswer(messages.wallet.methodsSaved, undefined);
  });

  apiRoute(app, "POST", "getWithdrawTime", async (fields) => {
    requireUser(ctx, fields);
    const w = {
      open: await ctx.store.configValue("withdraw_open"),
      close: await ctx.store.configValue("withdraw_close"),
    };
    return okAnswer(messages.lists.withdrawalHours, {
      withdraw_open_time: displayTime(w.open),
      withdraw_close_time: displayTime(w.close),
    });
  });

  apiRoute(app, "GET", "checkbankDetail", async (fields) => {
    const user = requireUser(ctx, fields);
    const method = methodField(fields, "type");
    if (accountOf(await ctx.store.payoutDetails(user.id), method) === "") {
      throw new Refusal(messages.wallet.addMethodFirst(METHOD_NAMES[method]));
    }
    return okAnswer(messages.wallet.withdrawalTo(METHOD_NAMES[method]), undefined);
  });

  keyedRoute(app, ctx, "withdraw", { moneyRequest: true }, (fields, user) => {
    const amount = amountField(fields);
    const method = methodField(fields, "to_ac");
    const account = accountOf(bankOf(user), method);
    if (account === "") throw new Refusal(messages.wallet.addMethodFirst(METHOD_NAMES[method]));
    const held = payoutHoldWait(user, method);
    if (held > 0) {
      throw new Refusal(messages.wallet.methodOnHold(METHOD_NAMES[method], waitText(held)));
    }
    const now = nowOf(ctx);
    const w = window();
    if (now.minutes < minutesOf(w.open) || now.minutes >= minutesOf(w.close)) {
      throw new Refusal(messages.wallet.hours(displayTime(w.open), displayTime(w.close)));
    }
    writeTransaction(ctx, () => {
      checkTransfersWaited(user.id, amount);
      const info = db
        .prepare(
          "INSERT INTO withdrawals (user_id, amount, method, account, paid, created_at) VALUES (?, ?, ?, ?, '0', ?)",
        )
        .run(user.id, amount, method, account, now.stamp);
      const withdrawalId = Number(info.lastInsertRowid);
      try {
        const line = storedLine({ line: "withdrawal", parts: [method] });
        changeBalance(db, user.id, -amount, "withdraw", line, now.stamp, withdrawalId);
      } catch (err) {
        if (err instanceof InsufficientBalance) throw new Refusal(messages.wallet.insufficientBalance);
        throw err;
      }
    });
    return okAnswer(messages.wallet.withdrawalRequested(rupeesText(amount)), undefined);
  });

  keyedRoute(app, ctx, "fundTransfer", { moneyRequest: true }, (fields, user) => {
    const amount = amountField(fields);
    const toPhone = fields.phone("to_mobile");
    if (toPhone === user.phone) throw new Refusal(messages.wallet.notToYourself);
    // the balance is checked before the number, so that no one learns who plays without paying for it
    if (user.balance < amount) throw new Refusal(messages.wallet.insufficientBalance);
    const friend = transferMoney(ctx, {
      from: user,
      toPhone,
      amount,
      arrivedMs: ctx.timerNow(),
      holdMs: holdMs(),
    });
    return okAnswer(messages.wallet.sent(rupeesText(amount), friend.name), undefined);
  });
}
