import { currentTexts, type Translate } from "../../i18n/language";
import { formatRupees } from "../../widget/money";
import { operatorChatLink } from "../auth/openWhatsapp";

/** The top-up request: the amount as typed (an empty one is sent as it is) and the player's number. */
export function rechargeRequestLink(contactNumber: string, amount: string, playerPhone: string): string {
  return operatorChatLink(
    contactNumber,
    `Hello Admin,Please add my wallet balance Rs.${amount} to this mobile number ${playerPhone}`,
  );
}

/** A plain chat with the operator. */
export function plainChatLink(contactNumber: string): string {
  return operatorChatLink(contactNumber, "hello");
}

/** A decimal number as the player or the server writes it ("5", "2.5", " 10 "), else null. */
function readNumber(text: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * The bonus line: the extra the operator's `bonus` percent adds to `amount`, in rupees and paise
 * (the amount itself is not part of it). Nothing when the amount is empty or either is not a number.
 */
export function bonusLine(amount: string, bonus: string, t: Translate = currentTexts().t): string | null {
  if (amount === "") return null;
  const value = readNumber(amount);
  const percent = readNumber(bonus);
  if (value === null || percent === null) return null;
  const extra = Math.round(value * percent) / 100;
  return t("You have to get bonus {extra} extra", { extra: formatRupees(extra.toFixed(2)) });
}
