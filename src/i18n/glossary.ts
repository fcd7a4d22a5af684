/**
 * One word for one thing, in the app's Hindi and the demo server's alike: the word each thing is
 * called by, and the forms that are not used for it. Players read the app and the server's
 * messages side by side, so a thing named two ways reads as two things. The glossary test holds
 * the catalogue (hi/*.ts) and every Hindi text of server/messages.ts to it.
 *
 * Texts are compared in NFC, where "फ़" is "फ" followed by the nukta (U+093C).
 */
export interface GlossaryEntry {
  /** What is meant, in English. */
  readonly thing: string;
  /** The word used for it; at least one text uses it. */
  readonly word: string;
  /** Forms that say the same thing and are not used. */
  readonly notUsed: readonly RegExp[];
}

export const glossary: readonly GlossaryEntry[] = [
  { thing: "an amount of money", word: "रकम", notUsed: [/राशि/] },
  {
    thing: "to take money out of the wallet (what a player does; the request itself is निकासी)",
    word: "पैसे निकाल",
    notUsed: [/निकासी\s*(करें|कर सकते|हो सकेगी|ली जाती)/],
  },
  { thing: "a request (a withdrawal, a recharge)", word: "रिक्वेस्ट", notUsed: [/अनुरोध/] },
  {
    thing: "an account (the player's, a bank's)",
    word: "अकाउंट",
    notUsed: [/(बैंक|आपके|आपका|अपना|अपने) खात/, /खाता नंबर/],
  },
  { thing: "to log in", word: "लॉग इन", notUsed: [/लॉगिन/] },
  { thing: "points (a bid's stake)", word: "पॉइंट", notUsed: [/पॉइंट्स/] },
  {
    thing: "waiting for its result (a status); बाकी only says what is left",
    word: "पेंडिंग",
    notUsed: [/बाकी(?!\s+हैं?)/],
  },
  { thing: "money paid back (a refund)", word: "रिफ़ंड", notUsed: [/पैसे वापस/, /रिफंड/] },
  { thing: "a list", word: "लिस्ट", notUsed: [/सूची/] },
  { thing: "a half of a market's day; a full sangam", word: "हाफ़", notUsed: [/हाफ(?!\u093C)/, /फुल/] },
  {
    thing: "the single digit and jodi types (a digit is अंक everywhere)",
    word: "सिंगल अंक",
    notUsed: [/सिंगल डिजिट/, /जोड़ी डिजिट/],
  },
  { thing: "a friend money is sent to", word: "दोस्त को", notUsed: [/दोस्तों/] },
  { thing: "a history (of bids, of wins)", word: "हिस्ट्री", notUsed: [/इतिहास/, /की हिस्ट्री/] },
  { thing: "expired (an account, a session, an OTP)", word: "एक्सपायर", notUsed: [/अवधि/, /समय-सीमा/] },
  { thing: "the win rates", word: "रेट", notUsed: [/दरें/] },
  { thing: "a notice", word: "नोटिस", notUsed: [/सूचना/] },
  { thing: "a status", word: "स्टेटस", notUsed: [/स्थिति/] },
  { thing: "to send money to a friend", word: "पैसे भेज", notUsed: [/ट्रांसफ़र/] },
  { thing: "done (a bid placed, a code checked)", word: "लग गई", notUsed: [/सफलतापूर्वक/] },
];
