import { type HistoryFields, historyRecordJson, readHistoryRecord } from "../../model/historyRecord";
import { ListAnswer, readListAnswer } from "../../model/ListAnswer";
import { JsonReader } from "../../service/json";

/** The keys of a wallet movement, in the order the server and `toJson` use. */
export const RESULT_KEYS = [
  "id",
  "userid",
  "sid",
  "oid",
  "type",
  "amount",
  "payment_method",
  "payment_status",
  "message",
  "userbalance",
  "credited",
  "deleted",
  "pdt",
  "tdt",
  "game_type",
  "paid",
  "to_ac",
  "pid",
  "usid",
  "bid",
  "wstatus",
] as const;

type ResultKey = (typeof RESULT_KEYS)[number];

export type ResultFields = HistoryFields<ResultKey, "game_type" | "to_ac">;

/**
 * One wallet movement; text fields are "" when the key is missing or null, `game_type` and `to_ac`
 * are any JSON value. `paid` is "0" pending, "-1" rejected, anything else done.
 */
export class Result implements ResultFields {
  declare readonly id: string;
  declare readonly userid: string;
  declare readonly sid: string;
  declare readonly oid: string;
  declare readonly type: string;
  declare readonly amount: string;
  declare readonly payment_method: string;
  declare readonly payment_status: string;
  declare readonly message: string;
  declare readonly userbalance: string;
  declare readonly credited: string;
  declare readonly deleted: string;
  declare readonly pdt: string;
  declare readonly tdt: string;
  declare readonly game_type: unknown;
  declare readonly paid: string;
  declare readonly to_ac: unknown;
  declare readonly pid: string;
  declare readonly usid: string;
  declare readonly bid: string;
  declare readonly wstatus: string;

  constructor(fields: ResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Result {
    return new Result(
      readHistoryRecord(JsonReader.of(json), RESULT_KEYS, ["game_type", "to_ac"]) as ResultFields,
    );
  }

  toJson(): Record<ResultKey, unknown> {
    return historyRecordJson(this, RESULT_KEYS);
  }
}

/** A page of the wallet statement; every key is required. */
export class WalletHistoryModel extends ListAnswer<Result> {
  static fromJson(json: unknown): WalletHistoryModel {
    return new WalletHistoryModel(...readListAnswer(json, Result.fromJson));
  }
}
