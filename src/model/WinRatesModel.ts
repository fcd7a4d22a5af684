import { JsonReader } from "../service/json";

/** One line of the win rates: a game type and its payout rate, both as the server words them. */
export class WinRatesModel {
  constructor(
    readonly game_type: string | null = null,
    readonly rate: string | null = null,
  ) {}

  /** Absent or null gives `null`; any other kind than text is a format error. */
  static fromJson(json: unknown): WinRatesModel {
    const r = JsonReader.of(json);
    return new WinRatesModel(r.optText("game_type"), r.optText("rate"));
  }

  toJson() {
    return { game_type: this.game_type, rate: this.rate };
  }
}
