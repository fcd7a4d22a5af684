import { ListAnswer, readListAnswer } from "../../model/ListAnswer";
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
export class SuggestionListModel extends ListAnswer<Result> {
  static fromJson(json: unknown): SuggestionListModel {
    return new SuggestionListModel(...readListAnswer(json, Result.fromJson));
  }
}
