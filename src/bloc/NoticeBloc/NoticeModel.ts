import { ListAnswer, readListAnswer } from "../../model/ListAnswer";
import { JsonReader } from "../../service/json";

/** One notice of the board. */
export class Result {
  constructor(readonly description: string) {}

  static fromJson(json: unknown): Result {
    return new Result(JsonReader.of(json).text("description"));
  }

  toJson() {
    return { description: this.description };
  }
}

/** The whole answer of endpoint `notice`: every key is required, a missing or mistyped one fails it. */
export class NoticeModel extends ListAnswer<Result> {
  static fromJson(json: unknown): NoticeModel {
    return new NoticeModel(...readListAnswer(json, Result.fromJson));
  }
}

/** A `NoticeModel` from an answer body (a body that is not JSON raises the parser's error). */
export function noticeModelFromJson(body: string): NoticeModel {
  return NoticeModel.fromJson(JSON.parse(body));
}
