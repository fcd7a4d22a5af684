import type { FastifyInstance } from "fastify";
import { apiRoute } from "../apiRoute";
import { okAnswer, Refusal } from "../envelope";
import type { Fields } from "../Fields";
import { HOUR_MS, waitText } from "../limits";
import { changeBalance, InsufficientBalance, rupeesText, wholeRupeesToPaise } from "../money";
import { displayTime, minutesOf } from "../operatorTime";
import {
  countMoneyRequest,
  nowOf,
  type ServerContext,
  type UserRow,
  writeTransaction,
} from "../ServerContext";
import { requireUser } from "../sessions";
import { configValue } from "./infoRoutes";

export const WITHDRAW_METHODS = ["bank", "phonepe", "gpay", "paytm"] as const;
type Method = (typeof WITHDRAW_METHODS)[number];

interface BankRow {
  user_id: string;
  ac_no: string;
  ifsc: string;
  phonepe: string;
  gpay: string;
  paytm: string;
  updated_at: string;
}

const METHOD_NAMES: Record<Method, string> = {
  bank: "bank account",
  phonepe: "PhonePe number",
  gpay: "Google Pay number",
  paytm: "Paytm number",
};

/** The account a method pays to, or "" when the player has not saved it. */
function accountOf(bank: BankRow | undefined, method: Method): string {
  if (!bank) return "";
  if (method === "bank") return bank.ac_no && bank.ifsc ? `${bank.ac_no} (${bank.ifsc})` : "";
  return bank[method];
}

function amountField(fields: Fields): number {
  const paise = wholeRupeesToPaise(fields.text("amount", 12));
  if (paise === null) throw new Refusal("Amount must be a whole number of rupees above 0");
  return paise;
}

/** Payout details, withdrawals and transfers between players. */
export function walletRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const bankOf = (user: UserRow) =>
    db.prepare("SELECT * FROM bank_details WHERE user_id = ?").get(user.id) as BankRow | undefined;
  const methodField = (fields: Fields, name: string) =>
    fields.oneOf(name, WITHDRAW_METHODS, "Unknown withdrawal method");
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
  const window = () => ({
    open: configValue(ctx, "withdraw_open"),
    close: configValue(ctx, "withdraw_close"),
  });

  apiRoute(app, "POST", "getbank", (fields) => {
    const user = requireUser(ctx, fields);
    const bank = bankOf(user);
    if (!bank) throw new Refusal("No withdrawal method saved yet");
    return okAnswer("Withdrawal methods", {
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

  apiRoute(app, "POST", "addbank", (fields) => {
    const user = requireUser(ctx, fields);
    const value = (name: string, pattern: RegExp, message: string) => {
      const v = fields.raw(name, 40).trim().toUpperCase();
      if (v !== "" && !pattern.test(v)) throw new Refusal(message);
      return v;
    };
    const acNo = value("ac_no", /^\d{6,18}$/, "Bank account number must be 6 to 18 digits");
    const gpay = value("gpay", /^\d{10}$/, "Google Pay number must be 10 digits");
    const paytm = value("paytm", /^\d{10}$/, "Paytm number must be 10 digits");
    const phonepe = value("phonepe", /^\d{10}$/, "PhonePe number must be 10 digits");
    const ifsc = value("ifsc", /^[A-Z]{4}0[A-Z0-9]{6}$/, "IFSC must look like ABCD0123456");
    if ((acNo === "") !== (ifsc === ""))
      throw new Refusal("Please enter both the account number and the IFSC");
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
    return okAnswer("Withdrawal methods saved", undefined);
  });

  apiRoute(app, "POST", "getWithdrawTime", (fields) => {
    requireUser(ctx, fields);
    const w = window();
    return okAnswer("Withdrawal hours", {
      withdraw_open_time: displayTime(w.open),
      withdraw_close_time: displayTime(w.close),
    });
  });

  apiRoute(app, "GET", "checkbankDetail", (fields) => {
    const user = requireUser(ctx, fields);
    const method = methodField(fields, "type");
    if (accountOf(bankOf(user), method) === "") {
      throw new Refusal(`Please add your ${METHOD_NAMES[method]} first`);
    }
    return okAnswer(`Withdrawal to your ${METHOD_NAMES[method]}`, undefined);
  });

  apiRoute(app, "POST", "withdraw", (fields) => {
    const user = requireUser(ctx, fields);
    countMoneyRequest(ctx, user);
    const amount = amountField(fields);
    const method = methodField(fields, "to_ac");
    const account = accountOf(bankOf(user), method);
    if (account === "") throw new Refusal(`Please add your ${METHOD_NAMES[method]} first`);
    const held = payoutHoldWait(user, method);
    if (held > 0) {
      throw new Refusal(
        `Your ${METHOD_NAMES[method]} was changed recently. Withdrawals to it open in ${waitText(held)}`,
      );
    }
    const now = nowOf(ctx);
    const w = window();
    if (now.minutes < minutesOf(w.open) || now.minutes >= minutesOf(w.close)) {
      throw new Refusal(`Withdrawals are taken from ${displayTime(w.open)} to ${displayTime(w.close)}`);
    }
    writeTransaction(ctx, () => {
      const info = db
        .prepare(
          "INSERT INTO withdrawals (user_id, amount, method, account, paid, created_at) VALUES (?, ?, ?, ?, '0', ?)",
        )
        .run(user.id, amount, method, account, now.stamp);
      const withdrawalId = Number(info.lastInsertRowid);
      try {
        changeBalance(db, user.id, -amount, "withdraw", `Withdrawal to ${method}`, now.stamp, withdrawalId);
      } catch (err) {
        if (err instanceof InsufficientBalance) throw new Refusal("Insufficient balance");
        throw err;
      }
    });
    return okAnswer(`Withdrawal of ₹ ${rupeesText(amount)} requested`, undefined);
  });

  apiRoute(app, "POST", "fundTransfer", (fields) => {
    const user = requireUser(ctx, fields);
    countMoneyRequest(ctx, user);
    const amount = amountField(fields);
    const toPhone = fields.phone("to_mobile");
    if (toPhone === user.phone) throw new Refusal("You cannot transfer money to yourself");
    // the balance is checked before the number, so that no one learns who plays without paying for it
    if (user.balance < amount) throw new Refusal("Insufficient balance");
    const friend = db.prepare("SELECT id, name FROM users WHERE phone = ?").get(toPhone) as
      | { id: string; name: string }
      | undefined;
    if (!friend) throw new Refusal("No player has this mobile number");
    const now = nowOf(ctx);
    writeTransaction(ctx, () => {
      try {
        changeBalance(db, user.id, -amount, "fund_transfer_debit", `Transfer to ${toPhone}`, now.stamp);
      } catch (err) {
        if (err instanceof InsufficientBalance) throw new Refusal("Insufficient balance");
        throw err;
      }
      changeBalance(db, friend.id, amount, "fund_transfer_credit", `Transfer from ${user.phone}`, now.stamp);
    });
    return okAnswer(`₹ ${rupeesText(amount)} sent to ${friend.name}`, undefined);
  });
}
