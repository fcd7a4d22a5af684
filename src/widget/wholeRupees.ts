import type { AppText } from "../i18n/language";
import type { Validator } from "./FormKey";

/** The largest amount the server takes for a withdrawal or a transfer, in whole rupees. */
export const MAX_RUPEES = 10_000_000;
/** How many digits an amount field takes: no more than the largest amount has. */
export const MAX_RUPEE_DIGITS = String(MAX_RUPEES).length;

/** Names `MAX_RUPEES` as `formatRupees` writes it. */
export const ABOVE_MAX: AppText = "Amount must be at most ₹ 1,00,00,000";

/**
 * The server's rule for an amount typed by the player: a whole number of rupees from 1 to
 * 1,00,00,000, written with digits only and no leading zero. The text is checked as typed, never
 * rewritten, so "12.5" is refused rather than read as 125. `notAboveZero` is the screen's own
 * words for "0".
 */
export function wholeRupeesRule(notAboveZero: AppText): Validator {
  return (amount) => {
    if (amount === "") return "Please enter amount";
    if (/^\d*[.,]\d*$/.test(amount)) return "Amount must be a whole number of rupees, without paise";
    if (/^0+$/.test(amount)) return notAboveZero;
    if (!/^[1-9]\d*$/.test(amount)) return "Please enter valid amount";
    return Number(amount) <= MAX_RUPEES ? null : ABOVE_MAX;
  };
}
