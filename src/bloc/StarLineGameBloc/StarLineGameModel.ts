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
export class StarLineGameModel {
  constructor(
    readonly status: boolean,
    readonly error: number,
    readonly success: number,
    readonly message: string,
    readonly result: readonly Result[],
  ) {}

  static fromJson(json: unknown): StarLineGameModel {
    const r = JsonReader.of(json);
    return new StarLineGameModel(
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
      result: this.result.map((type) => type.toJson()),
    };
  }
}
