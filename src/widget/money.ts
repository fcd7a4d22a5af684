/**
 * An amount of rupees as the server writes it ("10000249.5", "465") shown with the rupee sign and
 * Indian grouping: "₹ 1,00,00,249.50", "₹ 465" (whole amounts without decimals). A text that is not
 * an amount is shown as it came.
 */
export function formatRupees(text: string): string {
  const match = /^(-?)(\d+)(?:\.(\d+))?$/.exec(text.trim());
  if (!match) return text;
  const [, sign = "", whole = "0", fraction = ""] = match;
  const paise = fraction.padEnd(2, "0").slice(0, 2);
  const last3 = whole.slice(-3);
  const rest = whole.slice(0, -3);
  const grouped = rest === "" ? last3 : `${rest.replace(/\B(?=(\d{2})+$)/g, ",")},${last3}`;
  return `${sign}₹ ${grouped}${/^0*$/.test(paise) ? "" : `.${paise}`}`;
}
