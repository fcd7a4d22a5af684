/*
 * Pins the withdrawal screen's texts in English and Hindi: the drop-down entry, the timing line
 * and the store's outcome messages. Each case chooses the language first and only then takes
 * `currentTexts()`. The cleanup goes back to English, so no case depends on the language of the
 * one before.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SAVED_MESSAGE, WITHDRAWN_MESSAGE } from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsBloc";
import { chooseLanguage, currentTexts } from "../../i18n/language";
import { methodEntry, withdrawTimingText } from "./withdrawRules";

afterEach(async () => {
  await chooseLanguage("en");
  localStorage.clear();
});

describe("the withdrawal screen's texts", () => {
  // With an empty account the parentheses go but the blank stays, hence "paytm " with its trailing
  // space.
  it.each([
    ["en", "bank", "123456", "bank (123456)", "Withdraw Timing :- 09:00 AM -  null"],
    ["en", "paytm", "", "paytm ", "Withdraw Timing :- 09:00 AM -  null"],
    ["hi", "bank", "123456", "बैंक (123456)", "निकासी का समय: 09:00 AM से null तक"],
    ["hi", "gpay", "98765", "Google Pay (98765)", "निकासी का समय: 09:00 AM से null तक"],
  ] as const)("in %s: %s with %j reads %j", async (language, method, account, entry, timing) => {
    await chooseLanguage(language);
    const { t } = currentTexts();
    expect(methodEntry(method, account, t)).toBe(entry);
    expect(withdrawTimingText("09:00 AM", null, t)).toBe(timing);
  });

  it("draws the store's own outcome messages in Hindi", async () => {
    await chooseLanguage("hi");
    const { say } = currentTexts();
    expect(say(SAVED_MESSAGE)).toBe("जानकारी सेव हो गई");
    // the number and its noun are held together
    expect(say(WITHDRAWN_MESSAGE)).toMatch(/^निकासी .*24\u00a0घंटे/);
  });
});
