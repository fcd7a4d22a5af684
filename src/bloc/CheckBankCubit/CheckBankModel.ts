import { JsonReader } from "../../service/json";

/** The server's answer to a method check; every key is required. */
export class CheckBankModel {
  constructor(
    readonly status: boolean,
    readonly error: number,
    readonly success: number,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): CheckBankModel {
    const r = JsonReader.of(json);
    return new CheckBankModel(r.bool("status"), r.int("error"), r.int("success"), r.text("message"));
  }

  toJson() {
    return { status: this.status, error: this.error, success: this.success, message: this.message };
  }
}
