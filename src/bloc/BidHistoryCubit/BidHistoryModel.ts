import { type HistoryFields, historyRecordJson, readHistoryRecord } from "../../model/historyRecord";
import { JsonReader } from "../../service/json";

/** The keys of a bid of the bid history page, in the order the server and `toJson` use. */
export const RESULT_KEYS = [
  "userbalance",
  "marketName",
  "winAmt",
  "id",
  "userid",
  "market",
  "type",
  "digit",
  "cdigit",
  "points",
  "deleted",
  "dt",
  "mtype",
  "pana",
  "win",
  "uid",
  "usid",
] as const;

type ResultKey = (typeof RESULT_KEYS)[number];

export type ResultFields = HistoryFields<ResultKey>;

/**
 * One bid of a bid history page; every field but `dt` is text, "" when the key is missing or null.
 * Besides the keys above, a server may send `bid_status` ("pending", "won", "lost", "refunded"),
 * which tells a bid not settled yet from a lost one; "" when it does not.
 */
export class Result implements ResultFields {
  declare readonly bid_status: string;
  declare readonly userbalance: string;
  declare readonly marketName: string;
  declare readonly winAmt: string;
  declare readonly id: string;
  declare readonly userid: string;
  declare readonly market: string;
  declare readonly type: string;
  declare readonly digit: string;
  declare readonly cdigit: string;
  declare readonly points: string;
  declare readonly deleted: string;
  declare readonly dt: Date;
  declare readonly mtype: string;
  declare readonly pana: string;
  declare readonly win: string;
  declare readonly uid: string;
  declare readonly usid: string;

  constructor(fields: ResultFields & { readonly bid_status?: string }) {
    Object.assign(this, { bid_status: "", ...fields });
  }

  static fromJson(json: unknown): Result {
    const r = JsonReader.of(json);
    return new Result({
      ...(readHistoryRecord(r, RESULT_KEYS) as ResultFields),
      bid_status: r.textOr("bid_status"),
    });
  }

  toJson(): Record<ResultKey, unknown> {
    return historyRecordJson(this, RESULT_KEYS);
  }
}

/**
 * A page of the bid history as `BidHistoryCubit` reads it. `Total_sum` is carried but not shown.
 */
export class BidHistoryModel {
  constructor(
    readonly status: boolean,
    readonly error: number,
    readonly success: number,
    readonly message: string,
    readonly totalPages: number,
    readonly currentPage: number,
    readonly Total_sum: string,
    readonly result: readonly Result[],
  ) {}

  static fromJson(json: unknown): BidHistoryModel {
    const r = JsonReader.of(json);
    return new BidHistoryModel(
      r.bool("status"),
      r.int("error"),
      r.int("success"),
      r.text("message"),
      r.int("totalPages"),
      r.int("currentPage"),
      r.textOr("Total_sum"),
      r.list("result", Result.fromJson),
    );
  }

  toJson() {
    return {
      status: this.status,
      error: this.error,
      success: this.success,
      message: this.message,
      totalPages: this.totalPages,
      currentPage: this.currentPage,
      Total_sum: this.Total_sum,
      result: this.result.map((r) => r.toJson()),
    };
  }
}
