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
export class NoticeModel {
  constructor(
    readonly status: boolean,
    readonly error: number,
    readonly success: number,
    readonly message: string,
    /** The notices in the order the board shows them. */
    readonly result: readonly Result[],
  ) {}

  static fromJson(json: unknown): NoticeModel {
    const r = JsonReader.of(json);
    return new NoticeModel(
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
      result: this.result.map((notice) => notice.toJson()),
    };
  }
}

/** A `NoticeModel` from an answer body (a body that is not JSON raises the parser's error). */
export function noticeModelFromJson(body: string): NoticeModel {
  return NoticeModel.fromJson(JSON.parse(body));
}
