import { JsonReader } from "../service/json";

/** The keys of a market record, in the order the server and `toJson` use. */
export const MARKET_KEYS = [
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
  "type",
  "status",
  "charturl",
  "result",
  "market_close_status",
  "market_open_status",
  "market_status",
  "open_close_time",
  "close_close_time",
  "ctime",
] as const;

export type MarketKey = (typeof MARKET_KEYS)[number];
export type MarketFields = { readonly [K in MarketKey]: string | null };

/**
 * One market of the day's list. Every field is an optional text: an absent or null key gives
 * `null`, any other kind of value is a format error that fails the whole list. The server owns
 * all timing: `market_status` "Open" (exactly) means bets may be placed.
 */
export class MarketModel implements MarketFields {
  declare readonly id: string | null;
  declare readonly name: string | null;
  declare readonly imgpath: string | null;
  declare readonly o_otime: string | null;
  declare readonly o_ctime: string | null;
  declare readonly c_otime: string | null;
  declare readonly c_ctime: string | null;
  declare readonly deleted: string | null;
  declare readonly dt: string | null;
  declare readonly highlight: string | null;
  declare readonly type: string | null;
  declare readonly status: string | null;
  declare readonly charturl: string | null;
  declare readonly result: string | null;
  declare readonly market_close_status: string | null;
  declare readonly market_open_status: string | null;
  declare readonly market_status: string | null;
  declare readonly open_close_time: string | null;
  declare readonly close_close_time: string | null;
  declare readonly ctime: string | null;

  constructor(fields: Partial<MarketFields> = {}) {
    for (const key of MARKET_KEYS) (this as Record<MarketKey, string | null>)[key] = fields[key] ?? null;
  }

  static fromJson(json: unknown): MarketModel {
    const r = JsonReader.of(json);
    const fields = {} as Record<MarketKey, string | null>;
    for (const key of MARKET_KEYS) fields[key] = r.optText(key);
    return new MarketModel(fields);
  }

  /** All twenty keys in order, absent values as null. */
  toJson(): Record<MarketKey, string | null> {
    const json = {} as Record<MarketKey, string | null>;
    for (const key of MARKET_KEYS) json[key] = this[key];
    return json;
  }

  /** Bets may be placed only when the server says exactly "Open". */
  get isOpen(): boolean {
    return this.market_status === "Open";
  }
}
