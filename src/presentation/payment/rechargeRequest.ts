/**
 * The WhatsApp links of the add-money screen. The operator's number and the message are
 * percent-encoded, so a "+", a blank or a comma in either stays part of its value and can never
 * add a parameter or cut the link short.
 */
function chatLink(contactNumber: string, text: string): string {
  return `whatsapp://send?phone=${encodeURIComponent(contactNumber)}&text=${encodeURIComponent(text)}`;
}

/** The top-up request: the amount as typed (an empty one is sent as it is) and the player's number. */
export function rechargeRequestLink(contactNumber: string, amount: string, playerPhone: string): string {
  return chatLink(
    contactNumber,
    `Hello Admin,Please add my wallet balance Rs.${amount} to this mobile number ${playerPhone}`,
  );
}

/** A plain chat with the operator. */
export function plainChatLink(contactNumber: string): string {
  return chatLink(contactNumber, "hello");
}

/** A decimal number as the player or the server writes it ("5", "2.5", " 10 "), else null. */
function readNumber(text: string): number | null {
  if (!/^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The shortest decimal form that always has a fractional part: 1050 → "1050.0", 512.5 → "512.5". */
function decimalText(value: number): string {
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The bonus line: the total credited for `amount` with the operator's `bonus` percent (the amount
 * plus its bonus). Nothing when the amount is empty or either is not a number.
 */
export function bonusLine(amount: string, bonus: string): string | null {
  if (amount === "") return null;
  const value = readNumber(amount);
  const percent = readNumber(bonus);
  if (value === null || percent === null) return null;
  return `You have to get bonus ₹ ${decimalText(value + (value * percent) / 100)} extra`;
}
