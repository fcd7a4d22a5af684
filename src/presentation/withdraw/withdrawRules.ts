import type { Translate } from "../../i18n/language";
import type { WithdrawMethod } from "../../model/BankDetailsModel";
import type { Validator } from "../../widget/FormKey";
import { wholeRupeesRule } from "../../widget/wholeRupees";

export const methodRule: Validator = (method) => (method === "" ? "Please select payment method" : null);

/** Whole rupees within the server's limits. */
export const amountRule: Validator = wholeRupeesRule("Please enter valid amount");

/** What the window card says; a time the server left out is written as the word null. */
export function withdrawTimingText(open: string | null, close: string | null, t: Translate): string {
  return t("Withdraw Timing :- {open} -  {close}", { open: open ?? "null", close: close ?? "null" });
}

/**
 * A drop-down entry: the method's name (its code, in English), a blank, and the number on file in
 * parentheses when there is one.
 */
export function methodEntry(method: WithdrawMethod, account: string, t: Translate): string {
  return `${t(method)} ${account === "" ? "" : `(${account})`}`;
}
