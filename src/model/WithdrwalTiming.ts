import { JsonReader } from "../service/json";

/** The operator's withdrawal hours as the server words them; either time may be absent. */
export class WithdrwalTiming {
  constructor(
    readonly withdraw_open_time: string | null,
    readonly withdraw_close_time: string | null,
  ) {}

  static fromJson(json: unknown): WithdrwalTiming {
    const r = JsonReader.of(json);
    return new WithdrwalTiming(r.optText("withdraw_open_time"), r.optText("withdraw_close_time"));
  }

  toJson() {
    return { withdraw_open_time: this.withdraw_open_time, withdraw_close_time: this.withdraw_close_time };
  }
}
