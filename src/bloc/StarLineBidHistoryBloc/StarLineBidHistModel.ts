import { type HistoryFields, historyRecordJson, readHistoryRecord } from "../../model/historyRecord";
import { JsonReader } from "../../service/json";

/** The keys of a StarLine bid, in the order the server and `toJson` use. */
export const RESULT_KEYS = [
  "marketName",
  "stime",
  "etime",
  "id",
  "userid",
  "starline",
  "type",
  "digit",
  "cdigit",
  "points",
  "deleted",
  "dt",
  "mtype",
  "pana",
  "win",
  "message",
  "userbalance",
  "winAmt",
] as const;

type ResultKey = (typeof RESULT_KEYS)[number];

export type ResultFields = HistoryFields<ResultKey>;

/**
 * One StarLine bid; `mtype` is a bid type code here. Text fields are "" when missing or null.
 * Besides the keys above, a server may send `bid_status` ("pending", "won", "lost", "refunded"), as
 * it does for market bids; "" when it does not.
 */
export class Result implements ResultFields {
  declare readonly bid_status: string;
  declare readonly marketName: string;
  declare readonly stime: string;
  declare readonly etime: string;
  declare readonly id: string;
  declare readonly userid: string;
  declare readonly starline: string;
  declare readonly type: string;
  declare readonly digit: string;
  declare readonly cdigit: string;
  declare readonly points: string;
  declare readonly deleted: string;
  declare readonly dt: Date;
  declare readonly mtype: string;
  declare readonly pana: string;
  declare readonly win: string;
  declare readonly message: string;
  declare readonly userbalance: string;
  declare readonly winAmt: string;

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

/** A page of the StarLine bid history; every key is required and there is no `message`. */
export class StarLineBidHistModel {
  constructor(
    readonly status: boolean,
    readonly error: number,
    readonly success: number,
    readonly totalPages: number,
    readonly currentPage: number,
    readonly result: readonly Result[],
  ) {}

  static fromJson(json: unknown): StarLineBidHistModel {
    const r = JsonReader.of(json);
    return new StarLineBidHistModel(
      r.bool("status"),
      r.int("error"),
      r.int("success"),
      r.int("totalPages"),
      r.int("currentPage"),
      r.list("result", Result.fromJson),
    );
  }

  toJson() {
    return {
      status: this.status,
      error: this.error,
      success: this.success,
      totalPages: this.totalPages,
      currentPage: this.currentPage,
      result: this.result.map((r) => r.toJson()),
    };
  }
}
