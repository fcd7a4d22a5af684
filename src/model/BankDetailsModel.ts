import { JsonReader } from "../service/json";

/** The keys of the player's payout details, in the order the server and `toJson` use. */
export const BANK_DETAILS_KEYS = [
  "id",
  "userid",
  "name",
  "ac_no",
  "ifsc",
  "phonepe",
  "gpay",
  "upi",
  "paytm",
  "deleted",
  "dt",
] as const;

type TextKey = Exclude<(typeof BANK_DETAILS_KEYS)[number], "id" | "userid">;
export type BankDetailsFields = { readonly [K in TextKey]: string } & {
  readonly id: string | null;
  readonly userid: string | null;
};

/**
 * The player's payout details on file at the server: a bank account (number and IFSC) and the
 * PhonePe, Google Pay and Paytm numbers. `id` and `userid` stay absent when the server leaves them
 * out; every other field becomes the empty text when absent or null.
 */
export class BankDetailsModel implements BankDetailsFields {
  readonly id: string | null;
  readonly userid: string | null;
  readonly name: string;
  readonly ac_no: string;
  readonly ifsc: string;
  readonly phonepe: string;
  readonly gpay: string;
  readonly upi: string;
  readonly paytm: string;
  readonly deleted: string;
  readonly dt: string;

  constructor(fields: Partial<BankDetailsFields> = {}) {
    this.id = fields.id ?? null;
    this.userid = fields.userid ?? null;
    this.name = fields.name ?? "";
    this.ac_no = fields.ac_no ?? "";
    this.ifsc = fields.ifsc ?? "";
    this.phonepe = fields.phonepe ?? "";
    this.gpay = fields.gpay ?? "";
    this.upi = fields.upi ?? "";
    this.paytm = fields.paytm ?? "";
    this.deleted = fields.deleted ?? "";
    this.dt = fields.dt ?? "";
  }

  /** Every field the empty text: what a player without details on file is shown. */
  static readonly empty = new BankDetailsModel({ id: "", userid: "" });

  static fromJson(json: unknown): BankDetailsModel {
    const r = JsonReader.of(json);
    return new BankDetailsModel({
      id: r.optText("id"),
      userid: r.optText("userid"),
      name: r.textOr("name"),
      ac_no: r.textOr("ac_no"),
      ifsc: r.textOr("ifsc"),
      phonepe: r.textOr("phonepe"),
      gpay: r.textOr("gpay"),
      upi: r.textOr("upi"),
      paytm: r.textOr("paytm"),
      deleted: r.textOr("deleted"),
      dt: r.textOr("dt"),
    });
  }

  toJson(): Record<(typeof BANK_DETAILS_KEYS)[number], string | null> {
    const json = {} as Record<(typeof BANK_DETAILS_KEYS)[number], string | null>;
    for (const key of BANK_DETAILS_KEYS) json[key] = this[key];
    return json;
  }
}

/** The withdrawal methods, in the order the drop-down lists them. */
export const WITHDRAW_METHODS = ["bank", "phonepe", "gpay", "paytm"] as const;
export type WithdrawMethod = (typeof WITHDRAW_METHODS)[number];

const METHOD_FIELD = { bank: "ac_no", phonepe: "phonepe", gpay: "gpay", paytm: "paytm" } as const;

/** The number on file for a method: the account number for "bank", else that wallet's number. */
export function accountOf(details: BankDetailsModel, method: WithdrawMethod): string {
  return details[METHOD_FIELD[method]];
}
