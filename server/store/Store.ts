import type { DrawRow, MarketRow } from "../marketState";
import type { Message } from "../messages";
import type { PendingGroup, Refund, Settlement } from "../operatorActions";
import type { BidEntry } from "../placeBids";
import type { BidFilter, BidJoinRow, StatementRow } from "./historyReads";
import type { InfoList, InfoRows } from "./infoReads";

/** Where a basket of bids goes: a market's day or a StarLine draw's, by id. */
export type BasketPlace = { game: "market"; marketId: number } | { game: "starline"; drawId: number };

/** A transfer between two players; `from` is the signed-in sender. */
export interface Transfer {
  from: { id: string; phone: string };
  toPhone: string;
  /** paise */
  amount: number;
  /** milliseconds of the code and sign-in timers, for the hold on money received */
  arrivedMs: number;
  /** how long received money waits before it may be withdrawn (0: no wait) */
  holdMs: number;
}

/**
 * The server's data, one method per transaction of the domain. Each method is all or nothing, and
 * safe when several processes call it on one database at once: a method refuses (throws a Refusal
 * or an OperatorRefusal) with nothing written, or commits its whole work.
 */
export interface Store {
  readonly kind: "sqlite" | "postgres";
  /**
   * Places checked bids: every half or draw still open and the whole stake within the balance, or
   * nothing is written; one ledger row carries the stake. Returns the balance after, in paise.
   */
  placeBasket(userId: string, place: BasketPlace, entries: BidEntry[]): Promise<number>;
  /** Declares a half's result for a market day and settles the bids it decides. */
  declareMarketResult(marketId: number, half: string, pana: string, day?: string): Promise<Settlement>;
  /** Declares a StarLine draw's result for a day and settles its bids. */
  declareStarlineResult(drawId: number, pana: string, day?: string): Promise<Settlement>;
  /**
   * Settles a run's pending bids here, batch after batch, beside any other settler of the same
   * run; returns the run's tally once none is left.
   */
  settleRun(runId: number): Promise<Settlement>;
  /** Pays back the pending stakes of a market day, or of a draw's day, whose draw did not take place. */
  refundMarketDay(marketId: number, day: string): Promise<Refund>;
  refundStarlineDay(drawId: number, day: string): Promise<Refund>;
  /** Credits a top-up the operator received; returns the balance after, in paise. */
  creditPlayer(phone: string, amountText: string): Promise<number>;
  /** Approves (paid) or rejects (refunded) a pending withdrawal, once. */
  decideWithdrawal(id: number, decision: string): Promise<void>;
  /** Moves money from one player to another; returns the receiver's name. */
  transfer(transfer: Transfer): Promise<{ name: string }>;
  /**
   * Counts one try of a key (a player, a client address) in a fixed window of `windowMs` that begins
   * with its first try, unless `max` are counted in it already. On PostgreSQL the count is shared by
   * every process on the database; SQLite, which serves one process, keeps it in that process.
   * Returns 0 when counted, else the milliseconds until the window ends.
   */
  countTry(counter: string, key: string, max: number, windowMs: number, nowMs: number): Promise<number>;
  /** Forgets a key's tries (a right password clears its wrong ones). */
  clearTries(counter: string, key: string): Promise<void>;
  /**
   * Counts a sign-in try of a phone from a client address before its hash, unless `max` are
   * counted in its window of `windowMs` (from its first try). Kept in the database on both stores,
   * so parallel tries all count and a restart keeps them. Returns 0 when counted, else the
   * milliseconds until the window ends.
   */
  countLoginTry(
    phone: string,
    address: string,
    max: number,
    windowMs: number,
    nowMs: number,
  ): Promise<number>;
  /** Forgets a phone's sign-in tries from one address (a right password there). */
  clearLoginTries(phone: string, address: string): Promise<void>;
  /**
   * Checks a one-time code given for a phone; `isCode` compares it with the stored hash. A wrong
   * code counts toward the code's attempts and the phone's wrong codes of the hour, and once the
   * right one is given the phone is verified; either way the code's row is changed once however
   * many checks come at once. Returns null when right, else the refusal (what it wrote stays).
   */
  checkOtp(phone: string, nowMs: number, isCode: (codeHashHex: string) => boolean): Promise<Message | null>;
  /**
   * Records a one-time code to be sent and its send, within the caps: of the client address and of
   * everyone an hour (first, since past them every number gets the same answer), then the phone's
   * resend wait, its wrong codes and its codes an hour and a day. A cap throws its Refusal with
   * nothing written; a recovery for a number without an account returns its refusal, counted as
   * a send. Safe with several processes: two sends never both take a cap's last place.
   */
  recordOtpSend(send: OtpSend): Promise<{ id: number } | { refusal: Message }>;
  /** Forgets a code that never left, and its send, which then counts against nothing. */
  forgetOtpSend(phone: string, sendId: number): Promise<void>;
  /** The bids still pending, grouped as the operator reads them (see groupPending). */
  pendingBids(): Promise<PendingGroup[]>;
  /** The withdrawals waiting for a decision, oldest first. */
  pendingWithdrawals(): Promise<PendingWithdrawal[]>;
  /** The markets with a day's results, in their order; the draws with theirs, by time (then by id). */
  marketsOn(date: string): Promise<(MarketRow & { open_pana: string | null; close_pana: string | null })[]>;
  drawsOn(date: string): Promise<(DrawRow & { pana: string | null })[]>;
  /** The name of a market or a draw. */
  placeName(game: "market" | "starline", id: number): Promise<string>;
  /** Sets the app version value the app compares. */
  setVersion(value: string): Promise<void>;
  /** Adds a notice to the notice board, stamped `createdAt`. */
  addNotice(text: string, createdAt: string): Promise<void>;
  /** One of the app's own lists: the settings in their order, banners, notices, UPI ids and videos by id. */
  infoList<L extends InfoList>(list: L): Promise<InfoRows[L][]>;
  /** One of the server's own settings (contact number, version, withdrawal hours), or "" when unset. */
  configValue(key: string): Promise<string>;
  /** One page (from 0) of a player's bids, `size` a page, and how many the filter takes in all. */
  bidPage(filter: BidFilter, page: number, size: number): Promise<{ rows: BidJoinRow[]; total: number }>;
  /** `size` rows of a player's wallet statement, newest first, after skipping the `offset` newest. */
  statementPage(userId: string, offset: number, size: number): Promise<StatementRow[]>;
  /** A player's saved payout details, if any. */
  payoutDetails(userId: string): Promise<PayoutDetails | undefined>;
  /** Ends the store's connections. */
  close(): Promise<void>;
}

/** The accounts a player's withdrawals may be paid to ("" where not saved). */
export interface PayoutDetails {
  user_id: string;
  ac_no: string;
  ifsc: string;
  phonepe: string;
  gpay: string;
  paytm: string;
  updated_at: string;
}

export interface OtpSend {
  phone: string;
  address: string;
  nowMs: number;
  /** a recovery code, sent only to a number with an account */
  forRecovery: boolean;
  /** the code's HMAC, as hex */
  codeHash: string;
  /** codes a client address may ask for an hour, and the server send in all */
  perAddressHour: number;
  perHour: number;
}

export interface PendingWithdrawal {
  id: number;
  /** paise */
  amount: number;
  method: string;
  account: string;
  created_at: string;
  phone: string;
}
