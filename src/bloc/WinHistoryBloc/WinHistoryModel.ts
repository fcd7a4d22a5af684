/*
 * Turns a win history answer into typed records and back into JSON. `RESULT_KEYS` drives the
 * record type, the reading and the writing, so a key added there must also be declared on the
 * record class. Reading is strict about the page's own keys and lenient about a record's text
 * keys.
 */
import { type HistoryFields, historyRecordJson, readHistoryRecord } from "../../model/historyRecord";
import { JsonReader } from "../../service/json";

/** The keys of a winning bid, in the order the server and `toJson` use. */
export const RESULT_KEYS = [
  "id",
  "userid",
  "sid",
  "oid",
  "type",
  "win_type",
  "amount",
  "message",
  "userbalance",
  "credited",
  "deleted",
  "dt",
  "pdt",
  "tdt",
  "game_type",
  "paid",
  "to_ac",
  "pid",
  "bid",
  "wstatus",
  "digit",
  "points",
  "marketName",
  "mtype",
  "pana",
] as const;

type ResultKey = (typeof RESULT_KEYS)[number];

/**
 * The second argument names the keys left as raw JSON; it must agree with the list `fromJson`
 * passes, since the cast there hides a mismatch from the compiler.
 */
export type ResultFields = HistoryFields<ResultKey, "to_ac">;

/** One winning bid; text fields are "" when the key is missing or null, `to_ac` is any JSON value. */
export class Result implements ResultFields {
  /**
   * `declare` because `Object.assign` fills the fields, which the compiler cannot see.
   */
  declare readonly id: string;
  declare readonly userid: string;
  declare readonly sid: string;
  declare readonly oid: string;
  declare readonly type: string;
  declare readonly win_type: string;
  declare readonly amount: string;
  declare readonly message: string;
  declare readonly userbalance: string;
  declare readonly credited: string;
  declare readonly deleted: string;
  /**
   * The one key read as a time. It is required: a record without it, or with text that does not
   * parse, fails the whole page.
   */
  declare readonly dt: Date;
  declare readonly pdt: string;
  declare readonly tdt: string;
  declare readonly game_type: string;
  declare readonly paid: string;
  declare readonly to_ac: unknown;
  declare readonly pid: string;
  declare readonly bid: string;
  declare readonly wstatus: string;
  declare readonly digit: string;
  declare readonly points: string;
  declare readonly marketName: string;
  declare readonly mtype: string;
  declare readonly pana: string;

  constructor(fields: ResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Result {
    return new Result(readHistoryRecord(JsonReader.of(json), RESULT_KEYS, ["to_ac"]) as ResultFields);
  }

  toJson(): Record<ResultKey, unknown> {
    return historyRecordJson(this, RESULT_KEYS);
  }
}

/** A page of the win history; every key is required. */
export class WinHistoryModel {
  constructor(
    readonly status: boolean,
    readonly error: number,
    readonly success: number,
    readonly message: string,
    readonly totalPages: number,
    readonly currentPage: number,
    readonly result: readonly Result[],
  ) {}

  /**
   * Throws at the first page key that is missing or of the wrong type, so no half-read page is
   * built.
   */
  static fromJson(json: unknown): WinHistoryModel {
    const r = JsonReader.of(json);
    return new WinHistoryModel(
      r.bool("status"),
      r.int("error"),
      r.int("success"),
      r.text("message"),
      r.int("totalPages"),
      r.int("currentPage"),
      r.list("result", Result.fromJson),
    );
  }

  /**
   * Records are written through their own `toJson`, which keeps the key order of `RESULT_KEYS`.
   */
  toJson() {
    return {
      status: this.status,
      error: this.error,
      success: this.success,
      message: this.message,
      totalPages: this.totalPages,
      currentPage: this.currentPage,
      result: this.result.map((r) => r.toJson()),
    };
  }
}
