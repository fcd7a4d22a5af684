import type { PlainText, Translate } from "../../i18n/language";
import type { WithdrawMethod } from "../../model/BankDetailsModel";
import type { Route } from "../../navigation/Navigator";
import type { PayoutNumbers } from "../../repository/PaymentRepository";
import type { SheetTitle } from "./BankDetailsSheet";

export interface WithdrawalPress {
  readonly amount: string;
  readonly method: string;
  /** The method as the drop-down names it ("paytm (9876501234)"). */
  readonly methodLine: string;
}

export interface SavePress {
  readonly numbers: PayoutNumbers;
  readonly sheetTitle: SheetTitle;
  /** The sheet's route, closed once the save is taken. */
  readonly sheet: Route | null;
}

export const SHEET_OF: Record<WithdrawMethod, SheetTitle> = {
  bank: "Bank Account Details",
  phonepe: "Phone pe",
  gpay: "G Pay",
  paytm: "Paytm",
};

/** The button that leads from "Please add your bank account first" to the sheet that adds it. */
export const ADD_METHOD = {
  "Bank Account Details": "Add bank account",
  "Phone pe": "Add PhonePe number",
  "G Pay": "Add Google Pay number",
  Paytm: "Add Paytm number",
} as const satisfies Record<SheetTitle, PlainText>;

/** What a save of one sheet tells: the method saved and the account it now pays to. */
export function savedLine(press: SavePress, t: Translate): string {
  const n = press.numbers;
  switch (press.sheetTitle) {
    case "Bank Account Details":
      return t("Bank account saved: {account}", { account: `${n.acNo} (${n.ifsc})` });
    case "Phone pe":
      return t("PhonePe number saved: {account}", { account: n.phonepe });
    case "G Pay":
      return t("Google Pay number saved: {account}", { account: n.gpay });
    case "Paytm":
      return t("Paytm number saved: {account}", { account: n.paytm });
  }
}
