import type Database from "better-sqlite3";

/** Money is kept in integer paise; answers send rupees as text ("1500", "95.50"). */
export function rupeesText(paise: number): string {
  const sign = paise < 0 ? "-" : "";
  const abs = Math.abs(paise);
  const rupees = Math.floor(abs / 100);
  const rest = abs % 100;
  return rest === 0 ? `${sign}${rupees}` : `${sign}${rupees}.${String(rest).padStart(2, "0")}`;
}

/** Whole rupees typed by a player ("500") → paise, or null when not a whole number from 1 to 10 000 000. */
export function wholeRupeesToPaise(text: string): number | null {
  if (!/^[1-9]\d{0,7}$/.test(text)) return null;
  const rupees = Number(text);
  return rupees <= 10_000_000 ? rupees * 100 : null;
}

/** Rupees with up to two decimals ("250", "99.50") → paise, or null. Used by the operator. */
export function rupeesToPaise(text: string): number | null {
  const m = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return null;
  const paise = Number(m[1]) * 100 + Number((m[2] ?? "").padEnd(2, "0"));
  return paise > 0 ? paise : null;
}

/** The kinds of wallet movement, as the wallet statement names them. */
export type LedgerKind =
  "add_fund" | "bid" | "win" | "fund_transfer_debit" | "fund_transfer_credit" | "withdraw" | "refund";

export class InsufficientBalance extends Error {
  constructor() {
    super("Insufficient balance");
  }
}

export interface LedgerEntry {
  ledgerId: number;
  balanceAfter: number;
}

/** The two statements of a balance change, prepared once per database. */
const balanceStatements = new WeakMap<
  Database.Database,
  { debitOrCredit: Database.Statement; ledgerRow: Database.Statement }
>();

function statementsOf(db: Database.Database) {
  let prepared = balanceStatements.get(db);
  if (!prepared) {
    prepared = {
      debitOrCredit: db.prepare(
        "UPDATE users SET balance = balance + ? WHERE id = ? AND balance + ? >= 0 RETURNING balance",
      ),
      ledgerRow: db.prepare(
        `INSERT INTO ledger (user_id, kind, amount, balance_after, message, withdrawal_id, created_at, seq)
         VALUES (?, ?, ?, ?, ?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM ledger WHERE user_id = ?))`,
      ),
    };
    balanceStatements.set(db, prepared);
  }
  return prepared;
}

/**
 * Changes a player's balance and writes the ledger row for it. Must run inside a transaction; the
 * balance check and the change are one statement, so a debit can never take the balance below zero.
 */
export function changeBalance(
  db: Database.Database,
  userId: string,
  amount: number,
  kind: LedgerKind,
  message: string,
  createdAt: string,
  withdrawalId: number | null = null,
): LedgerEntry {
  if (!db.inTransaction) throw new Error("changeBalance needs a transaction");
  const { debitOrCredit, ledgerRow } = statementsOf(db);
  const row = debitOrCredit.get(amount, userId, amount) as { balance: number } | undefined;
  if (!row) throw new InsufficientBalance();
  const info = ledgerRow.run(userId, kind, amount, row.balance, message, withdrawalId, createdAt, userId);
  return { ledgerId: Number(info.lastInsertRowid), balanceAfter: row.balance };
}
