import type { Validator } from "../../widget/FormKey";

export const methodRule: Validator = (method) => (method === "" ? "Please select payment method" : null);

/** Whole rupees above 0; a number too long to be read exactly is not a valid amount either. */
export const amountRule: Validator = (amount) => {
  if (amount === "") return "Please enter amount";
  if (!/^\d+$/.test(amount)) return "Please enter valid amount";
  const value = Number(amount);
  return Number.isSafeInteger(value) && value > 0 ? null : "Please enter valid amount";
};

/** What the window card says; a time the server left out is written as the word null. */
export function withdrawTimingText(open: string | null, close: string | null): string {
  return `Withdraw Timing :- ${open ?? "null"} -  ${close ?? "null"}`;
}

/** A drop-down entry: the code, a blank, and the number on file in parentheses when there is one. */
export function methodEntry(method: string, account: string): string {
  return `${method} ${account === "" ? "" : `(${account})`}`;
}
