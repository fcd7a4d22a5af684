import { describe, expect, it } from "vitest";
import { webEquivalent } from "../../platform/UrlLauncher";
import { bonusLine, plainChatLink, rechargeRequestLink } from "./rechargeRequest";

describe("bonusLine", () => {
  it.each<[string, string, string, string | null]>([
    ["a preset with a whole bonus", "1000", "5", "You have to get bonus ₹ 1050.0 extra"],
    ["a preset with a fractional bonus", "500", "2.5", "You have to get bonus ₹ 512.5 extra"],
    ["the 2500 preset with bonus 10", "2500", "10", "You have to get bonus ₹ 2750.0 extra"],
    ["a typed amount", "123", "5", "You have to get bonus ₹ 129.15 extra"],
    ["a typed amount, no bonus", "77", "0", "You have to get bonus ₹ 77.0 extra"],
    ["a bonus written with blanks", "200", " 10 ", "You have to get bonus ₹ 220.0 extra"],
    ["an empty field", "", "5", null],
    ["a bonus that is not a number", "1000", "five", null],
    ["an empty bonus", "1000", "", null],
    ["a bonus in hex", "1000", "0x10", null],
  ])("%s: %j with bonus %j", (_case, amount, bonus, line) => {
    expect(bonusLine(amount, bonus)).toBe(line);
  });
});

describe("WhatsApp links of the add-money screen", () => {
  const operator = "+91 98765 00000";

  it("encode the operator's number and the message, so both reach WhatsApp unchanged", () => {
    const link = rechargeRequestLink(operator, "500", "9876543210");
    expect(link).toBe(
      "whatsapp://send?phone=%2B91%2098765%2000000&text=Hello%20Admin%2CPlease%20add%20my%20wallet%20balance%20Rs.500%20to%20this%20mobile%20number%209876543210",
    );
    const params = new URL(link).searchParams;
    expect([...params]).toEqual([
      ["phone", operator],
      ["text", "Hello Admin,Please add my wallet balance Rs.500 to this mobile number 9876543210"],
    ]);
    expect(webEquivalent(new URL(link))).toBe(
      "https://wa.me/919876500000?text=Hello%20Admin%2CPlease%20add%20my%20wallet%20balance%20Rs.500%20to%20this%20mobile%20number%209876543210",
    );
  });

  it("cannot be given another parameter through a value, and send an empty amount as it is", () => {
    const link = rechargeRequestLink("98765&text=pay", "", "98&x=1");
    expect([...new URL(link).searchParams]).toEqual([
      ["phone", "98765&text=pay"],
      ["text", "Hello Admin,Please add my wallet balance Rs. to this mobile number 98&x=1"],
    ]);
    expect([...new URL(plainChatLink(operator)).searchParams]).toEqual([
      ["phone", operator],
      ["text", "hello"],
    ]);
  });
});
