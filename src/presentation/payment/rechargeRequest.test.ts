/*
 * Checks the bonus arithmetic and the WhatsApp links as plain functions, without rendering the
 * screen. Links are compared in their web form or through their parsed parameters, so the tests do
 * not depend on how the raw link is escaped.
 */
import { describe, expect, it } from "vitest";
import { webEquivalent } from "../../platform/UrlLauncher";
import { whatsappLink } from "../auth/openWhatsapp";
import { bonusLine, plainChatLink, rechargeRequestLink } from "./rechargeRequest";

describe("bonusLine", () => {
  // Rounding is to whole paise: 999 × 12.5 = 12487.5, rounded to 12488, gives 124.88. Whole rupees
  // drop the paise (50), others keep two places (12.50). An empty bonus and "0x10" need their own
  // rows because Number() would read them as 0 and 16.
  it.each<[string, string, string, string | null]>([
    ["a preset with a whole bonus", "1000", "5", "You have to get bonus ₹ 50 extra"],
    ["a preset with a fractional bonus", "500", "2.5", "You have to get bonus ₹ 12.50 extra"],
    ["the 2500 preset with bonus 5", "2500", "5", "You have to get bonus ₹ 125 extra"],
    ["paise rounded to two places", "999", "12.5", "You have to get bonus ₹ 124.88 extra"],
    ["a typed amount", "123", "5", "You have to get bonus ₹ 6.15 extra"],
    ["a typed amount, no bonus", "77", "0", "You have to get bonus ₹ 0 extra"],
    ["a bonus written with blanks", "200", " 10 ", "You have to get bonus ₹ 20 extra"],
    ["a large amount, grouped", "10000000", "5", "You have to get bonus ₹ 5,00,000 extra"],
    ["an empty field", "", "5", null],
    ["a bonus that is not a number", "1000", "five", null],
    ["an empty bonus", "1000", "", null],
    ["a bonus in hex", "1000", "0x10", null],
  ])("%s: %j with bonus %j", (_case, amount, bonus, line) => {
    // No translator is passed, so the line comes in the current language; the expected texts are
    // the English ones.
    expect(bonusLine(amount, bonus)).toBe(line);
  });
});

describe("WhatsApp links of the add-money screen", () => {
  it("go to the operator's number with the country code in front, as the home screen's chat does", () => {
    const link = rechargeRequestLink("9876500000", "500", "9876543210");
    expect(webEquivalent(new URL(link))).toBe(
      "https://wa.me/919876500000?text=Hello%20Admin%2CPlease%20add%20my%20wallet%20balance%20Rs.500%20to%20this%20mobile%20number%209876543210",
    );
    expect(webEquivalent(new URL(plainChatLink("9876500000")))).toBe("https://wa.me/919876500000?text=hello");
    expect(new URL(plainChatLink("9876500000")).searchParams.get("phone")).toBe(
      new URL(whatsappLink("9876500000")).searchParams.get("phone"),
    );
  });

  it("cannot be given another parameter through a value, and send an empty amount as it is", () => {
    const link = rechargeRequestLink("98765&text=pay", "", "98&x=1");
    // Listing the parameters in full proves there are exactly two. Reading `text` alone would not
    // show a second one slipped in by the "&text=pay" inside the number.
    expect([...new URL(link).searchParams]).toEqual([
      ["phone", "  9198765&text=pay"],
      ["text", "Hello Admin,Please add my wallet balance Rs. to this mobile number 98&x=1"],
    ]);
  });
});
