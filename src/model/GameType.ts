import { JsonReader } from "../service/json";

/**
 * One bid type of the game-type list. Its `shortcode` decides every rule of the bid screens and
 * names the tile's picture; `name` is what the bid screens show. All four are optional texts.
 * A record parsed from an answer: equal only to itself.
 */
export class GameType {
  constructor(
    readonly id: string | null,
    readonly shortcode: string | null,
    readonly name: string | null,
    readonly rate: string | null,
  ) {}

  static fromJson(json: unknown): GameType {
    const r = JsonReader.of(json);
    return new GameType(r.optText("id"), r.optText("shortcode"), r.optText("name"), r.optText("rate"));
  }

  toJson() {
    return { id: this.id, shortcode: this.shortcode, name: this.name, rate: this.rate };
  }
}
