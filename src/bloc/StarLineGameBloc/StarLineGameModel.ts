import { ListAnswer, readListAnswer } from "../../model/ListAnswer";
import { JsonReader } from "../../service/json";

/** One StarLine bid type: its code names the screen's checks and the tile's picture. */
export class Result {
  constructor(
    readonly id: string,
    readonly shortcode: string,
    readonly name: string,
    readonly rate: string,
  ) {}

  static fromJson(json: unknown): Result {
    const r = JsonReader.of(json);
    return new Result(r.text("id"), r.text("shortcode"), r.text("name"), r.text("rate"));
  }

  toJson() {
    return { id: this.id, shortcode: this.shortcode, name: this.name, rate: this.rate };
  }
}

/** The answer of endpoint `sgameTypes`. */
export class StarLineGameModel extends ListAnswer<Result> {
  static fromJson(json: unknown): StarLineGameModel {
    return new StarLineGameModel(...readListAnswer(json, Result.fromJson));
  }
}
