import { JsonReader } from "../../service/json";

/** One number the server proposes for what was typed. */
export class Result {
  constructor(readonly digit: string) {}

  static fromJson(json: unknown): Result {
    return new Result(JsonReader.of(json).text("digit"));
  }

  toJson() {
    return { digit: this.digit };
  }
}

/** The answer of `suggestpanas`; every key is required. */
export class SuggestionListModel {
  constructor(
    readonly status: boolean,
    readonly error: number,
    readonly success: number,
    readonly message: string,
    readonly result: readonly Result[],
  ) {}

  static fromJson(json: unknown): SuggestionListModel {
    const r = JsonReader.of(json);
    return new SuggestionListModel(
      r.bool("status"),
      r.int("error"),
      r.int("success"),
      r.text("message"),
      r.list("result", Result.fromJson),
    );
  }

  toJson() {
    return {
      status: this.status,
      error: this.error,
      success: this.success,
      message: this.message,
      result: this.result.map((r) => r.toJson()),
    };
  }
}
