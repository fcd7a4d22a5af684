import type { Validator } from "../../widget/FormKey";
import { wholeRupeesRule } from "../../widget/wholeRupees";

export const methodRule: Validator = (method) => (method === "" ? "Please select payment method" : null);

/** Whole rupees within the server's limits. */
export const amountRule: Validator = wholeRupeesRule("Please enter valid amount");

/** What the window card says; a time the server left out is written as the word null. */
export function withdrawTimingText(open: string | null, close: string | null): string {
  return `Withdraw Timing :- ${open ?? "null"} -  ${close ?? "null"}`;
}

/** A drop-down entry: the code, a blank, and the number on file in parentheses when there is one. */
export function methodEntry(method: string, account: string): string {
  return `${method} ${account === "" ? "" : `(${account})`}`;
}
