import { JsonReader } from "../service/json";

/** The keys of a bid as the older bid history store reads it, in the order `toJson` uses. */
export const BID_HISTORY_KEYS = [
  "userid",
  "digit",
  "type",
  "market",
  "marketName",
  "mtype",
  "winAmt",
  "dt",
  "win",
  "points",
  "game_type",
  "message",
  "userbalance",
  "to_ac",
  "transaction_type",
  "pana",
] as const;

export type BidHistoryKey = (typeof BID_HISTORY_KEYS)[number];
export type BidHistoryFields = { readonly [K in BidHistoryKey]: string | null };

/**
 * One bid of the older bid history store: a flat record of optional texts (null when the key is
 * missing). A distinct type from the page answer that the bid history screen reads.
 */
export class BidHistoryModel implements BidHistoryFields {
  declare readonly userid: string | null;
  declare readonly digit: string | null;
  declare readonly type: string | null;
  declare readonly market: string | null;
  declare readonly marketName: string | null;
  declare readonly mtype: string | null;
  declare readonly winAmt: string | null;
  declare readonly dt: string | null;
  declare readonly win: string | null;
  declare readonly points: string | null;
  declare readonly game_type: string | null;
  declare readonly message: string | null;
  declare readonly userbalance: string | null;
  declare readonly to_ac: string | null;
  declare readonly transaction_type: string | null;
  declare readonly pana: string | null;

  constructor(fields: Partial<BidHistoryFields> = {}) {
    for (const key of BID_HISTORY_KEYS) {
      (this as Record<BidHistoryKey, string | null>)[key] = fields[key] ?? null;
    }
  }

  static fromJson(json: unknown): BidHistoryModel {
    const r = JsonReader.of(json);
    const fields = {} as Record<BidHistoryKey, string | null>;
    for (const key of BID_HISTORY_KEYS) fields[key] = r.optText(key);
    return new BidHistoryModel(fields);
  }

  /** All sixteen keys in order, nulls included. */
  toJson(): Record<BidHistoryKey, string | null> {
    const json = {} as Record<BidHistoryKey, string | null>;
    for (const key of BID_HISTORY_KEYS) json[key] = this[key];
    return json;
  }
}
