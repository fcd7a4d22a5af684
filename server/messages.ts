/**
 * Every text the server writes for the player, in each language it speaks: the `message` of its
 * answers, refusals included. Data stays as stored (market names, notices, player names); only these
 * texts follow the player's language (see language.ts). A message without its Hindi form does not
 * type-check. Numbers keep the digits 0–9 and the formatting of the English text, and the game's own
 * words are the ones players use (OTP, ₹, जोड़ी, पाना, पत्ती, संगम, स्टारलाइन), the same words as the
 * app's (its glossary, src/i18n/glossary.ts, holds both). A number and the noun after it are joined
 * by a no-break space, so that a line never ends between them; where the words follow a number,
 * `Intl.PluralRules` chooses them.
 */

export type Language = "en" | "hi";

/**
 * Both keys are required, so an object with only `en` fails to type-check wherever a Message is
 * expected, and Readonly keeps callers from assigning over a shared text. A Message carries both
 * languages at once; one of them is picked only after it has been built.
 */
export type Message = Readonly<Record<Language, string>>;

/** A message, or a small function that fills the parts of one in. */
type Entry = Message | ((...parts: never[]) => Message);

/**
 * Built once when the module loads and shared by the byCount calls. Among whole numbers the two
 * languages differ at zero: English puts only 1 in "one", while Hindi puts both 0 and 1 there, so
 * a count of 0 takes the English plural but the Hindi singular.
 */
const pluralRules = { en: new Intl.PluralRules("en"), hi: new Intl.PluralRules("hi") };
/** The form of a text that `count` asks for in the language's plural rules. */
function byCount(language: Language, count: number, one: string, other: string): string {
  // For whole counts these two languages have just the categories "one" and "other", so a single
  // test is enough; a language with "few" or "many" would need more forms than the two parameters.
  // Callers pass both texts already filled in, and one of them is dropped.
  return pluralRules[language].select(count) === "one" ? one : other;
}

/**
 * Rupees as the app writes money, with Indian digit grouping ("1500" → "1,500", "10000249.50" →
 * "1,00,00,249.50"), for the Hindi texts; the English texts keep the amount as they always wrote it.
 */
function grouped(rupees: string): string {
  // Makes sure that text comes back even if a number slips past the type at run time.
  const text = String(rupees);
  // Accepts plain digits with an optional decimal part and nothing else. A signed amount such as
  // "-5", or one that already has commas, does not match and is returned as it came, so grouping
  // never garbles it.
  const match = /^(\d+)(\.\d+)?$/.exec(text);
  if (!match) return text;
  // Without a decimal part the second group is undefined; the default turns it into an empty
  // string, so that the word "undefined" cannot end up in the amount.
  const [, whole = "", fraction = ""] = match;
  // Indian grouping keeps the last three digits together and splits the rest into pairs counted
  // from the right. For "10000249" the head is "10000", which becomes "1,00,00". The \B stops a
  // comma before the first digit when the head has an even number of digits: "1000" becomes
  // "10,00" and not ",10,00".
  const head = whole.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ",");
  // An amount of three digits or fewer has an empty head, so its comma is left out: "950" stays
  // "950", while "1500" gives the head "1" and then "1,500". The decimal part is appended
  // ungrouped.
  return `${head ? `${head},` : ""}${whole.slice(-3)}${fraction}`;
}

/** "20 seconds", "15 minutes", "3 hours" (see waitText). */
const wait = {
  // Each unit gives a whole Message and not a string, because a wait is put into longer sentences:
  // the English sentence takes its `en` and the Hindi one its `hi`, so minutes(15) fits both.
  seconds: (n: number): Message => ({ en: `${n} seconds`, hi: `${n}\u00a0सेकंड` }),
  minutes: (n: number): Message => ({ en: `${n} minutes`, hi: `${n}\u00a0मिनट` }),
  hours: (n: number): Message => ({ en: `${n} hours`, hi: `${n}\u00a0घंटे` }),
} satisfies Record<string, Entry>;

/**
 * `satisfies` checks every entry against Entry but keeps the exact type of each one. Callers
 * therefore still see which keys exist, which entries are plain messages and which are functions
 * with what parameters; a type annotation of Record<string, Entry> would lose that.
 */
const request = {
  // The field name is put into both languages exactly as passed, so the Hindi sentence carries the
  // same name as the English one.
  missingField: (name: string): Message => ({ en: `Missing field ${name}`, hi: `${name} फ़ील्ड नहीं मिला` }),
  // For a field that came in some other form than a single text, as opposed to one that did not
  // come.
  fieldNotOneText: (name: string): Message => ({
    en: `Field ${name} must be one text`,
    hi: `${name} फ़ील्ड में एक ही टेक्स्ट होना चाहिए`,
  }),
  // Gives no limit in the text, since the function is told only the name of the field.
  fieldTooLong: (name: string): Message => ({
    en: `Field ${name} is too long`,
    hi: `${name} फ़ील्ड बहुत लंबा है`,
  }),
  // Here too the name is one string for both languages; a caller that wants a translated name
  // would need a Message parameter, as addMethodFirst has.
  fillIn: (name: string): Message => ({ en: `Please fill in ${name}`, hi: `कृपया ${name} भरें` }),
  mobileNumber: { en: "Mobile number must be 10 digits", hi: "मोबाइल नंबर 10\u00a0अंकों का होना चाहिए" },
  page: { en: "Page must be a whole number from 0", hi: "पेज 0 या उससे बड़ी पूरी संख्या होनी चाहिए" },
  tookTooLong: {
    en: "The request took too long. Please try again",
    hi: "रिक्वेस्ट में बहुत देर लगी। कृपया फिर कोशिश करें",
  },
  tooLarge: { en: "The request is too large", hi: "रिक्वेस्ट बहुत बड़ी है" },
  unreadable: { en: "The request could not be read", hi: "रिक्वेस्ट पढ़ी नहीं जा सकी" },
  unknownEndpoint: { en: "Unknown endpoint", hi: "यह एंडपॉइंट मौजूद नहीं है" },
  unknownQuery: { en: "Unknown query", hi: "यह क्वेरी मौजूद नहीं है" },
  failed: { en: "Something went wrong. Please try again", hi: "कुछ गड़बड़ हो गई। कृपया फिर कोशिश करें" },
  busy: {
    en: "The server is busy. Please try again in a moment",
    hi: "सर्वर अभी व्यस्त है। कृपया थोड़ी देर में फिर कोशिश करें",
  },
  // Inside this function `wait` is the parameter, an already worded duration, and hides the table
  // of the same name above. Passing wait.minutes(15) gives "Too many requests. Please try again in
  // 15 minutes".
  tooManyRequests: (wait: Message): Message => ({
    en: `Too many requests. Please try again in ${wait.en}`,
    hi: `बहुत ज़्यादा रिक्वेस्ट आईं। कृपया ${wait.hi} बाद फिर कोशिश करें`,
  }),
  invalidKey: { en: "Invalid request key", hi: "रिक्वेस्ट की कुंजी सही नहीं है" },
  keyUsedForAnother: {
    en: "This request key was already used for another request",
    hi: "रिक्वेस्ट की यह कुंजी किसी दूसरी रिक्वेस्ट के लिए पहले ही इस्तेमाल हो चुकी है",
  },
  stillProcessing: {
    en: "This request is still being processed",
    hi: "यह रिक्वेस्ट अभी पूरी की जा रही है",
  },
} satisfies Record<string, Entry>;

/**
 * The password bounds of 6 and 128 characters are written into these texts as fixed words. Nothing
 * links them to the check that refuses a password, so a changed bound has to be changed here too,
 * in both languages.
 */
const account = {
  logInAgain: { en: "Please log in again", hi: "कृपया फिर से लॉग इन करें" },
  enterPassword: { en: "Please enter the password", hi: "कृपया पासवर्ड डालें" },
  passwordTooShort: {
    en: "Password must have at least 6 characters",
    hi: "पासवर्ड में कम से कम 6\u00a0अक्षर होने चाहिए",
  },
  passwordTooLong: {
    en: "Password must have at most 128 characters",
    hi: "पासवर्ड में ज़्यादा से ज़्यादा 128\u00a0अक्षर हो सकते हैं",
  },
  // The duration comes ready as a Message, so this text does not care whether the wait is counted
  // in seconds, minutes or hours.
  tooManyWrongPasswords: (wait: Message): Message => ({
    en: `Too many wrong passwords. Please try again in ${wait.en}`,
    hi: `बहुत बार गलत पासवर्ड डाला गया। कृपया ${wait.hi} बाद फिर कोशिश करें`,
  }),
  // Blames the network and not the player's own number, since the tries it speaks of may have come
  // from other people on the same connection.
  tooManySignInsFromNetwork: (wait: Message): Message => ({
    en: `Too many sign-in tries from your network. Please try again in ${wait.en}`,
    hi: `आपके नेटवर्क से लॉग इन की बहुत ज़्यादा कोशिशें हुईं। कृपया ${wait.hi} बाद फिर कोशिश करें`,
  }),
  wrongPhoneOrPassword: { en: "Wrong mobile number or password", hi: "गलत मोबाइल नंबर या पासवर्ड" },
  loggedIn: { en: "Login successful", hi: "लॉग इन हो गया" },
  noAccount: { en: "No account has this mobile number", hi: "इस मोबाइल नंबर से कोई अकाउंट नहीं है" },
  alreadyRegistered: {
    en: "This mobile number is already registered",
    hi: "यह मोबाइल नंबर पहले से रजिस्टर है",
  },
  registered: { en: "Registered successfully", hi: "रजिस्ट्रेशन हो गया" },
  passwordRecovered: {
    en: "Password changed. Please log in with the new password",
    hi: "पासवर्ड बदल गया। कृपया नए पासवर्ड से लॉग इन करें",
  },
  wrongOldPassword: { en: "The old password is wrong", hi: "पुराना पासवर्ड गलत है" },
  passwordChangedMeanwhile: {
    en: "The password was changed meanwhile. Please try again",
    hi: "इसी बीच पासवर्ड बदल दिया गया। कृपया फिर कोशिश करें",
  },
  passwordChanged: { en: "Password has been changed", hi: "पासवर्ड बदल दिया गया है" },
  loggedOut: { en: "Logged out", hi: "लॉग आउट हो गया" },
} satisfies Record<string, Entry>;

/**
 * The four "too many" functions below keep apart what ran out: wrong codes for a number, codes
 * asked for a number, codes asked from a network, and codes sent in all. tooManyWrong has no wait,
 * because its way out is a new OTP. The length of 4 digits is fixed in the text of enterCode.
 */
const otp = {
  verifyFirst: {
    en: "Please verify your mobile number with the OTP first",
    hi: "कृपया पहले OTP से अपना मोबाइल नंबर वेरिफ़ाई करें",
  },
  // Takes a bare count of seconds, unlike its neighbours that take a worded wait, so the text
  // stays in seconds however long it is: 90 reads "90 seconds".
  waitBeforeNew: (seconds: number): Message => ({
    en: `Please wait ${seconds} seconds before asking for a new OTP`,
    hi: `कृपया ${seconds}\u00a0सेकंड रुकें, फिर नया OTP माँगें`,
  }),
  // Concerns wrong codes typed for one number, not codes sent to it; tooManyForNumber covers
  // those.
  tooManyWrongForNumber: (wait: Message): Message => ({
    en: `Too many wrong OTPs for this number. Please try again in ${wait.en}`,
    hi: `इस नंबर पर बहुत बार गलत OTP डाला गया। कृपया ${wait.hi} बाद फिर कोशिश करें`,
  }),
  // Concerns how often codes were asked for one number, whether or not any was typed wrongly.
  tooManyForNumber: (wait: Message): Message => ({
    en: `Too many OTPs for this number. Please try again in ${wait.en}`,
    hi: `इस नंबर के लिए बहुत ज़्यादा OTP माँगे गए। कृपया ${wait.hi} बाद फिर कोशिश करें`,
  }),
  // Concerns requests from one network, so it can apply to a phone number that has not asked for a
  // code before.
  tooManyFromNetwork: (wait: Message): Message => ({
    en: `Too many OTPs were asked from your network. Please try again in ${wait.en}`,
    hi: `आपके नेटवर्क से बहुत ज़्यादा OTP माँगे गए। कृपया ${wait.hi} बाद फिर कोशिश करें`,
  }),
  // Names neither number nor network, because the ceiling it reports is shared by everyone.
  tooManyInAll: (wait: Message): Message => ({
    en: `Too many OTPs are being sent. Please try again in ${wait.en}`,
    hi: `अभी बहुत ज़्यादा OTP भेजे जा रहे हैं। कृपया ${wait.hi} बाद फिर कोशिश करें`,
  }),
  notSent: { en: "The OTP could not be sent. Please try again", hi: "OTP नहीं भेजा जा सका। कृपया फिर कोशिश करें" },
  // The phone number is written as passed, with no masking or grouping.
  sent: (phone: string): Message => ({ en: `OTP sent to ${phone}`, hi: `${phone} पर OTP भेज दिया गया` }),
  enterCode: { en: "Please enter the 4-digit OTP", hi: "कृपया 4\u00a0अंकों का OTP डालें" },
  askFirst: { en: "Please ask for an OTP first", hi: "कृपया पहले OTP माँगें" },
  expired: {
    en: "The OTP has expired. Please ask for a new one",
    hi: "OTP एक्सपायर हो गया। कृपया नया OTP माँगें",
  },
  tooManyWrong: {
    en: "Too many wrong OTPs. Please ask for a new one",
    hi: "बहुत बार गलत OTP डाला गया। कृपया नया OTP माँगें",
  },
  // Hindi says 1 कोशिश (one try) but 4 कोशिशें (tries); the English text is kept as it always was
  wrong: (triesLeft: number): Message => ({
    en: `Wrong OTP. ${triesLeft} tries left`,
    hi: byCount(
      "hi",
      triesLeft,
      `गलत OTP। ${triesLeft}\u00a0कोशिश बाकी है`,
      `गलत OTP। ${triesLeft}\u00a0कोशिशें बाकी हैं`,
    ),
  }),
  verified: { en: "OTP verified", hi: "OTP वेरिफ़ाई हो गया" },
} satisfies Record<string, Entry>;

/** The success messages of the answers that carry data. */
const lists = {
  settings: { en: "Settings", hi: "सेटिंग्स" },
  profile: { en: "Profile", hi: "प्रोफ़ाइल" },
  contactNumbers: { en: "Contact numbers", hi: "संपर्क नंबर" },
  version: { en: "Version", hi: "वर्ज़न" },
  banners: { en: "Banners", hi: "बैनर" },
  notices: { en: "Notices", hi: "नोटिस" },
  winRates: { en: "Win rates", hi: "जीत के रेट" },
  upis: { en: "UPI ids", hi: "UPI आईडी" },
  videos: { en: "Videos", hi: "वीडियो" },
  markets: { en: "Markets", hi: "मार्केट" },
  gameTypes: { en: "Game types", hi: "गेम के प्रकार" },
  canBePlayed: { en: "Can be played", hi: "खेला जा सकता है" },
  suggestions: { en: "Suggestions", hi: "सुझाव" },
  panas: { en: "Panas", hi: "पाना" },
  starlineDraws: { en: "StarLine draws", hi: "स्टारलाइन ड्रॉ" },
  starlineGameTypes: { en: "StarLine game types", hi: "स्टारलाइन गेम के प्रकार" },
  starlineStatus: { en: "StarLine status", hi: "स्टारलाइन स्टेटस" },
  bidHistory: { en: "Bid history", hi: "बोली हिस्ट्री" },
  winHistory: { en: "Win history", hi: "जीत हिस्ट्री" },
  starlineBidHistory: { en: "StarLine bid history", hi: "स्टारलाइन बोली हिस्ट्री" },
  starlineWinHistory: { en: "StarLine win history", hi: "स्टारलाइन जीत हिस्ट्री" },
  walletStatement: { en: "Wallet statement", hi: "वॉलेट स्टेटमेंट" },
  withdrawalMethods: { en: "Withdrawal methods", hi: "निकासी के तरीके" },
  withdrawalHours: { en: "Withdrawal hours", hi: "निकासी का समय" },
} satisfies Record<string, Entry>;

/** Words that go into other messages. */
const words = {
  open: { en: "open", hi: "ओपन" },
  close: { en: "close", hi: "क्लोज़" },
  singlePana: { en: "single pana", hi: "सिंगल पाना" },
  doublePana: { en: "double pana", hi: "डबल पाना" },
  triplePana: { en: "triple pana", hi: "ट्रिपल पाना" },
  threeDifferentDigits: { en: "three different digits", hi: "तीन अलग-अलग अंक" },
  exactlyTwoEqualDigits: { en: "exactly two equal digits", hi: "ठीक दो एक जैसे अंक" },
  threeEqualDigits: { en: "three equal digits", hi: "तीनों अंक एक जैसे" },
  bankAccount: { en: "bank account", hi: "बैंक अकाउंट" },
  phonepeNumber: { en: "PhonePe number", hi: "PhonePe नंबर" },
  gpayNumber: { en: "Google Pay number", hi: "Google Pay नंबर" },
  paytmNumber: { en: "Paytm number", hi: "Paytm नंबर" },
} satisfies Record<string, Entry>;

/**
 * Parts that are plain strings (type, market, draw) read the same in both languages, while parts
 * that are Messages (half, problem) are translated along with the sentence. A new part that has a
 * Hindi form should therefore be passed as a Message.
 */
const bids = {
  unknownMarket: { en: "Unknown market", hi: "यह मार्केट नहीं मिला" },
  unknownDraw: { en: "Unknown StarLine draw", hi: "यह स्टारलाइन ड्रॉ नहीं मिला" },
  halfOpenOrClose: { en: "The half must be open or close", hi: "हाफ़ ओपन या क्लोज़ होना चाहिए" },
  // The least stake is a parameter, so the text follows whatever minimum the caller applies:
  // points(10) reads "Points must be a whole number of at least 10".
  points: (least: number): Message => ({
    en: `Points must be a whole number of at least ${least}`,
    hi: `पॉइंट पूरी संख्या में और कम से कम ${least} होने चाहिए`,
  }),
  // `type` is shown as passed, in the Hindi text too.
  noPattiSuggestions: (type: string): Message => ({
    en: `Bid type ${type} has no patti suggestions`,
    hi: `बोली के प्रकार ${type} के लिए पत्ती के सुझाव नहीं हैं`,
  }),
  // Refuses the type for a list of bids placed together; it does not say that the type cannot be
  // played at all.
  notABasketType: (type: string): Message => ({
    en: `Bid type ${type} cannot be placed as a basket`,
    hi: `बोली के प्रकार ${type} की बोलियाँ एक साथ नहीं लगाई जा सकतीं`,
  }),
  listUnreadable: { en: "The bid list is not readable", hi: "बोलियों की लिस्ट पढ़ी नहीं जा सकी" },
  listEmpty: { en: "The bid list is empty", hi: "बोलियों की लिस्ट खाली है" },
  // `most` is the largest list that is still accepted, so it must be the inclusive limit: with 50,
  // a list of 50 passes and the text reads "At most 50 bids at once".
  tooManyAtOnce: (most: number): Message => ({
    en: `At most ${most} bids at once`,
    hi: `एक बार में ज़्यादा से ज़्यादा ${most}\u00a0बोलियाँ लग सकती हैं`,
  }),
  /** `place` is the bid's place in the basket from 1; `numbers` and `points` as the app sent them */
  inBasket: (place: number, count: number, numbers: string, points: string, problem: Message): Message => ({
    en: `Bid ${place} of ${count} (${numbers}, ${points} points): ${problem.en}`,
    hi: `${count} में से बोली ${place} (${numbers}, ${points}\u00a0पॉइंट): ${problem.hi}`,
  }),
  placed: { en: "Bid placed successfully", hi: "बोली लग गई" },
  // Says that the type exists for something else than pattis, so it differs from
  // noPattiSuggestions, which only says that there is nothing to suggest.
  notAPattiType: (type: string): Message => ({
    en: `Bid type ${type} is not a patti type`,
    hi: `बोली का प्रकार ${type} पत्ती वाला प्रकार नहीं है`,
  }),
  // The StarLine counterpart of notAPattiType, with the type again shown as passed.
  notAStarlineType: (type: string): Message => ({
    en: `Bid type ${type} is not a StarLine type`,
    hi: `बोली का प्रकार ${type} स्टारलाइन का प्रकार नहीं है`,
  }),
  pickSuggestionFirst: { en: "Please pick a suggestion first", hi: "कृपया पहले कोई सुझाव चुनें" },
  // `typeName` is a single string, so the name of the bid type stays the same in the Hindi
  // sentence.
  notPlayableAs: (number: string, typeName: string): Message => ({
    en: `${number} cannot be played as ${typeName}`,
    hi: `${number} को ${typeName} में नहीं खेला जा सकता`,
  }),
  numberTwice: { en: "A number appears twice in the list", hi: "लिस्ट में एक नंबर दो बार है" },
  emptyInList: {
    en: "The list of numbers has an empty place: a comma too many",
    hi: "नंबरों की लिस्ट में एक जगह खाली है: एक कॉमा ज़्यादा है",
  },
  // The half is a Message such as words.open, which gives "open" and "ओपन" in their own sentences;
  // the market name is a string and stays as stored.
  halfClosed: (half: Message, market: string): Message => ({
    en: `Betting on the ${half.en} half of ${market} is closed`,
    hi: `${market} के ${half.hi} हाफ़ पर बोली बंद हो चुकी है`,
  }),
  // A draw has no halves in this text, so its name is the only part.
  drawClosed: (draw: string): Message => ({
    en: `Betting on ${draw} is closed`,
    hi: `${draw} पर बोली बंद हो चुकी है`,
  }),
  // Takes the amount the bids need, not the amount that is lacking. For "1500" the English reads
  // "₹ 1500" and the Hindi "₹ 1,500", because only the Hindi side goes through grouped.
  balanceShort: (rupees: string): Message => ({
    en: `Insufficient balance: the bids need ₹ ${rupees}`,
    hi: `बैलेंस कम है: इन बोलियों के लिए ₹ ${grouped(rupees)} चाहिए`,
  }),
} satisfies Record<string, Entry>;

/** What a typed number must be for its bid type. */
const numbers = {
  panaThreeDigits: { en: "Pana must be three digits", hi: "पाना तीन अंकों का होना चाहिए" },
  // Both the kind and its rule are Messages and must belong together. With "123", words.doublePana
  // and words.exactlyTwoEqualDigits it reads "123 is not a double pana (it needs exactly two equal
  // digits)".
  notOfKind: (pana: string, kind: Message, needs: Message): Message => ({
    en: `${pana} is not a ${kind.en} (it needs ${needs.en})`,
    hi: `${pana} ${kind.hi} नहीं है (इसमें ${needs.hi} चाहिए)`,
  }),
  singleDigit: {
    en: "Single digit must be one digit from 0 to 9",
    hi: "सिंगल अंक 0 से 9 तक का एक अंक होना चाहिए",
  },
  jodi: { en: "Jodi must be two digits", hi: "जोड़ी दो अंकों की होनी चाहिए" },
  halfSangamDigit: {
    en: "Half sangam needs one digit from 0 to 9",
    hi: "हाफ़ संगम में 0 से 9 तक का एक अंक चाहिए",
  },
  // One function serves either half, so the half comes in as a Message; full sangam needs both
  // panas and has a fixed text for each.
  halfSangamPana: (half: Message): Message => ({
    en: `Half sangam needs a ${half.en} pana of three digits`,
    hi: `हाफ़ संगम में तीन अंकों का ${half.hi} पाना चाहिए`,
  }),
  fullSangamOpen: {
    en: "Full sangam needs an open pana of three digits",
    hi: "फ़ुल संगम में तीन अंकों का ओपन पाना चाहिए",
  },
  fullSangamClose: {
    en: "Full sangam needs a close pana of three digits",
    hi: "फ़ुल संगम में तीन अंकों का क्लोज़ पाना चाहिए",
  },
  // "Here" is the place the player is betting in, so the type may well be playable elsewhere.
  notPlayableHere: (type: string): Message => ({
    en: `Bid type ${type} cannot be played here`,
    hi: `बोली का प्रकार ${type} यहाँ नहीं खेला जा सकता`,
  }),
  digitsOnly: { en: "Only digits can be played", hi: "सिर्फ़ अंक खेले जा सकते हैं" },
  // `digits` is the number the bid type takes, not the number that was typed.
  tooManyDigits: (digits: number): Message => ({
    en: `Too many digits: this bid type takes ${digits}`,
    hi: `अंक ज़्यादा हैं: इस बोली के प्रकार में ${digits}\u00a0अंक होते हैं`,
  }),
  // Meant for digits from which no pana of the kind can be made, whereas notOfKind speaks of a
  // pana that is simply of another kind. It takes the same pairs of kind and rule from words.
  cannotBecome: (typed: string, kind: Message, needs: Message): Message => ({
    en: `${typed} cannot be a ${kind.en}: it needs ${needs.en}`,
    hi: `${typed} से ${kind.hi} नहीं बन सकता: इसमें ${needs.hi} चाहिए`,
  }),
  // For a type whose numbers are chosen in some other way than by typing them.
  noTypedNumbers: (type: string): Message => ({
    en: `Bid type ${type} has no typed numbers`,
    hi: `बोली के प्रकार ${type} में नंबर टाइप नहीं किए जाते`,
  }),
  pickDigit: { en: "Pick a digit from 0 to 9", hi: "0 से 9 तक का एक अंक चुनें" },
  pickAll: { en: "Pick ALL", hi: "ALL चुनें" },
  pickJodi: { en: "Pick a jodi of two digits", hi: "दो अंकों की जोड़ी चुनें" },
  pickPana: { en: "Pick a pana of three digits", hi: "तीन अंकों का पाना चुनें" },
  // The list counterpart of noTypedNumbers: the type is known by name but has no pattis to show.
  noPattiList: (type: string): Message => ({
    en: `Bid type ${type} has no patti list`,
    hi: `बोली के प्रकार ${type} की कोई पत्ती लिस्ट नहीं है`,
  }),
} satisfies Record<string, Entry>;

/**
 * A group of its own although it has one entry, so that callers reach it by the same two steps as
 * the others: messages.history.date.
 */
const history = {
  // The sample date starts with 31, which cannot be a month, so it shows by itself that the day
  // comes first. The field's name is inserted untranslated.
  date: (field: string): Message => ({
    en: `${field} must be a date like 31-12-2025`,
    hi: `${field} 31-12-2025 जैसी तारीख होनी चाहिए`,
  }),
} satisfies Record<string, Entry>;

/**
 * The digit counts and the IFSC sample are fixed in these texts, so they have to be kept in step
 * by hand with the checks that use them. Payout methods come in as Messages, and amounts as rupee
 * text that only the Hindi side groups.
 */
const wallet = {
  amount: {
    en: "Amount must be a whole number of rupees above 0",
    hi: "रकम 0 से ज़्यादा पूरे रुपयों में होनी चाहिए",
  },
  unknownMethod: { en: "Unknown withdrawal method", hi: "निकासी का यह तरीका मौजूद नहीं है" },
  noMethodSaved: { en: "No withdrawal method saved yet", hi: "अभी तक निकासी का कोई तरीका सेव नहीं किया गया" },
  accountNumber: {
    en: "Bank account number must be 6 to 18 digits",
    hi: "बैंक अकाउंट नंबर 6 से 18\u00a0अंकों का होना चाहिए",
  },
  gpayNumber: { en: "Google Pay number must be 10 digits", hi: "Google Pay नंबर 10\u00a0अंकों का होना चाहिए" },
  paytmNumber: { en: "Paytm number must be 10 digits", hi: "Paytm नंबर 10\u00a0अंकों का होना चाहिए" },
  phonepeNumber: { en: "PhonePe number must be 10 digits", hi: "PhonePe नंबर 10\u00a0अंकों का होना चाहिए" },
  ifsc: { en: "IFSC must look like ABCD0123456", hi: "IFSC ABCD0123456 जैसा होना चाहिए" },
  accountAndIfsc: {
    en: "Please enter both the account number and the IFSC",
    hi: "कृपया अकाउंट नंबर और IFSC दोनों डालें",
  },
  methodsSaved: { en: "Withdrawal methods saved", hi: "निकासी के तरीके सेव हो गए" },
  // Expects a name that reads well after "your", such as words.bankAccount: "Please add your bank
  // account first".
  addMethodFirst: (method: Message): Message => ({
    en: `Please add your ${method.en} first`,
    hi: `कृपया पहले अपना ${method.hi} जोड़ें`,
  }),
  // The Hindi turns the sentence into a label and a value, so the method's name can stand in it
  // without a changed ending.
  withdrawalTo: (method: Message): Message => ({
    en: `Withdrawal to your ${method.en}`,
    hi: `निकासी का तरीका: आपका ${method.hi}`,
  }),
  // Takes two Messages, and their order matters: both have the same type, so swapping the method
  // and the wait would still type-check.
  methodOnHold: (method: Message, wait: Message): Message => ({
    en: `Your ${method.en} was changed recently. Withdrawals to it open in ${wait.en}`,
    hi: `आपका ${method.hi} हाल ही में बदला गया है। इसमें पैसे ${wait.hi} बाद निकाल सकेंगे`,
  }),
  // The two times are strings shown alike in both languages, so they must already be formatted for
  // the player.
  hours: (open: string, close: string): Message => ({
    en: `Withdrawals are taken from ${open} to ${close}`,
    hi: `पैसे ${open} से ${close} के बीच ही निकाल सकते हैं`,
  }),
  insufficientBalance: { en: "Insufficient balance", hi: "बैलेंस कम है" },
  /** `free` is what can be withdrawn now; `wait` how long until the amount asked can */
  transferOnHold: (free: string, wait: Message): Message => ({
    en: `Money sent to you by other players can be withdrawn only after a wait. You can withdraw up to ₹ ${free} now; this amount in ${wait.en}`,
    hi: `दूसरे खिलाड़ियों से मिले पैसे कुछ समय बाद ही निकाले जा सकते हैं। आप अभी ज़्यादा से ज़्यादा ₹ ${free} निकाल सकते हैं; यह रकम ${wait.hi} बाद`,
  }),
  // "10000249.50" stays as it is in English and becomes "1,00,00,249.50" in Hindi.
  withdrawalRequested: (rupees: string): Message => ({
    en: `Withdrawal of ₹ ${rupees} requested`,
    hi: `₹ ${grouped(rupees)} की निकासी की रिक्वेस्ट भेज दी गई`,
  }),
  notToYourself: { en: "You cannot transfer money to yourself", hi: "आप खुद को पैसे नहीं भेज सकते" },
  noSuchPlayer: { en: "No player has this mobile number", hi: "इस मोबाइल नंबर का कोई खिलाड़ी नहीं है" },
  // `friend` is shown as passed, whether that is a name or a number; only the amount differs in
  // form between the languages.
  sent: (rupees: string, friend: string): Message => ({
    en: `₹ ${rupees} sent to ${friend}`,
    hi: `₹ ${grouped(rupees)} ${friend} को भेज दिए गए`,
  }),
} satisfies Record<string, Entry>;

/** A payout method as a statement row names it (the method's code, as the withdrawal stored it). */
const METHOD_NAMES: Readonly<Record<string, Message>> = {
  bank: { en: "bank", hi: "बैंक अकाउंट" },
  phonepe: { en: "phonepe", hi: "PhonePe" },
  gpay: { en: "gpay", hi: "Google Pay" },
  paytm: { en: "paytm", hi: "Paytm" },
};

/** "2025-03-10" as Hindi texts write a date, "10-03-2025". */
const hindiDay = (day: string) => String(day).split("-").reverse().join("-");

/**
 * The wording of each kind of wallet statement row. A row keeps its kind of wording and its parts
 * (statementLines.ts) and is worded when it is read, in the reader's language. The English is the
 * wording rows always had.
 */
const statement = {
  // Confirms money that came in, so `rupees` is passed without a sign.
  topUp: (rupees: string): Message => ({ en: `Top-up of ₹ ${rupees}`, hi: `₹ ${grouped(rupees)} जोड़े गए` }),
  // Leaves the number out for a single bid: a count of 1 gives "Bid on Sitara Morning", a count of
  // 3 "3 bids on Sitara Morning". Each language asks its own plural rules.
  bids: (count: number, place: string): Message => ({
    en: byCount("en", count, `Bid on ${place}`, `${count} bids on ${place}`),
    hi: byCount("hi", count, `${place} पर बोली`, `${place} पर ${count}\u00a0बोलियाँ`),
  }),
  // Names only the place; the sum won is not part of the wording.
  win: (place: string): Message => ({ en: `Win on ${place}`, hi: `${place} पर जीत` }),
  // Unlike the bids row, this one keeps the number even when it is 1: "Refund of 1 bid on …". The
  // day arrives as "2025-03-10" and stays so in English, while hindiDay turns it into "10-03-2025"
  // for the Hindi.
  bidsRefunded: (count: number, place: string, day: string): Message => ({
    en: byCount(
      "en",
      count,
      `Refund of ${count} bid on ${place} ${day}`,
      `Refund of ${count} bids on ${place} ${day}`,
    ),
    hi: byCount(
      "hi",
      count,
      `${place} (${hindiDay(day)}) की ${count}\u00a0बोली का रिफ़ंड`,
      `${place} (${hindiDay(day)}) की ${count}\u00a0बोलियों का रिफ़ंड`,
    ),
  }),
  // The id is the only part, which lets a player match the refund to the withdrawal it undoes.
  withdrawalRefunded: (id: number): Message => ({
    en: `Refund of withdrawal ${id}`,
    hi: `निकासी नंबर ${id} का रिफ़ंड`,
  }),
  // English prints the stored code itself, so "gpay" reads "Withdrawal to gpay", while Hindi looks
  // up its name and prints "Google Pay". A code that is not in METHOD_NAMES falls back to the
  // code, so an old or new method still gives a readable row and does not throw.
  withdrawal: (method: string): Message => ({
    en: `Withdrawal to ${method}`,
    hi: `${METHOD_NAMES[method]?.hi ?? method} में निकासी`,
  }),
  // The paying side of a transfer: `phone` is the number that received the money.
  transferTo: (phone: string): Message => ({ en: `Transfer to ${phone}`, hi: `${phone} को भेजे` }),
  // The receiving side of the same transfer: here `phone` is the number that sent it.
  transferFrom: (phone: string): Message => ({ en: `Transfer from ${phone}`, hi: `${phone} से मिले` }),
} satisfies Record<string, Entry>;

/** A line of the win rates: what a stake of 10 points pays. */
const rates = {
  // The stake of 10 is fixed in the text, so `pays` must be the payout for 10 points and not for
  // one. With "95" it reads "10 pays 95".
  tenPays: (pays: string): Message => ({ en: `10 pays ${pays}`, hi: `10\u00a0पॉइंट पर ${pays} मिलते हैं` }),
} satisfies Record<string, Entry>;

/**
 * The single way to the texts from other modules: grouped, byCount and METHOD_NAMES stay private
 * and act only through these entries. A new group has to be added here as well before anything can
 * use it.
 */
export const messages = {
  wait,
  request,
  account,
  otp,
  lists,
  words,
  bids,
  numbers,
  history,
  wallet,
  statement,
  rates,
};
