import { format, isValid, parseISO } from "date-fns";
import { ListAnswer, readListAnswer } from "../../model/ListAnswer";
import { FormatError, JsonReader } from "../../service/json";

/** A date-time text as the server writes it ("2025-03-10 09:00:00" or ISO-8601). */
function readDateTime(r: JsonReader, key: string): Date {
  const text = r.text(key);
  const date = parseISO(text);
  if (!isValid(date)) throw new FormatError([key], `expected a date-time, found "${text}"`);
  return date;
}

/** One StarLine draw of the day. */
export class Result {
  constructor(
    readonly id: string,
    readonly name: string,
    /** Start of the betting window, a 24-hour "HH:mm:ss" text. */
    readonly stime: string,
    readonly status: string,
    readonly deleted: string,
    readonly dt: Date,
    /** End of the betting window, a 24-hour "HH:mm:ss" text. */
    readonly etime: string,
    /** The draw's result chart, opened in the browser. */
    readonly charturl: string,
    /** "Open", "Closed" or another text: decides the card's status line and play button. */
    readonly starline_status: string,
    readonly result: string,
  ) {}

  static fromJson(json: unknown): Result {
    const r = JsonReader.of(json);
    return new Result(
      r.textOr("id"),
      r.textOr("name"),
      r.textOr("stime"),
      r.textOr("status"),
      r.textOr("deleted"),
      readDateTime(r, "dt"),
      r.textOr("etime"),
      r.text("charturl"),
      r.textOr("starline_status"),
      r.textOr("result"),
    );
  }

  toJson() {
    return {
      id: this.id,
      name: this.name,
      stime: this.stime,
      status: this.status,
      deleted: this.deleted,
      dt: format(this.dt, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      etime: this.etime,
      charturl: this.charturl,
      starline_status: this.starline_status,
      result: this.result,
    };
  }
}

/** The answer of endpoint `starlines`: the day's draws in the server's order. */
export class StarLineModel extends ListAnswer<Result> {
  static fromJson(json: unknown): StarLineModel {
    return new StarLineModel(...readListAnswer(json, Result.fromJson));
  }
}
