import type { PluralForms } from "../plural";

/**
 * The Hindi texts of the betting screens (bid types, bid forms, StarLine) and of the bid and win
 * histories, under their English form.
 */
export const betting = {
  // bid types
  "Bid types": "बोली के प्रकार",
  "Bid type": "बोली का प्रकार",
  "Loading bid types": "बोली के प्रकार लोड हो रहे हैं",
  "Can't play.": "यह गेम अभी नहीं खेल सकते।",
  "Can't place the order.": "अभी बोली नहीं लग सकती।",

  // the bid form
  Half: "ओपन या क्लोज़",
  open: "ओपन",
  close: "क्लोज़",
  "close ": "क्लोज़",
  "Enter digit": "अंक डालें",
  "Enter open pana": "ओपन पाना डालें",
  "Enter close pana": "क्लोज़ पाना डालें",
  "Enter points": "पॉइंट डालें",
  Add: "जोड़ें",
  "Please enter some text": "कृपया यह भरें",
  "Value Should Be in one digit": "संख्या एक अंक की होनी चाहिए",
  "Value Should Be in between 100-999 digit": "संख्या 100-999 के बीच होनी चाहिए",
  "Value Should be in range of 100-999": "संख्या 100-999 के बीच होनी चाहिए",
  "Value Should for eg 777, 888": "संख्या के तीनों अंक एक जैसे हों, जैसे 777, 888",
  "Points must be greater than 9": "पॉइंट 9 से ज़्यादा होने चाहिए",
  "Please enter valid point": "कृपया सही पॉइंट डालें",
  "{number} is not a single pana (it needs three different digits)":
    "{number} सिंगल पाना नहीं है (इसमें तीन अलग-अलग अंक होने चाहिए)",
  "At most {most} bids at once": "एक बार में ज़्यादा से ज़्यादा {most}\u00a0बोलियाँ लग सकती हैं",
  "Please try again later": "कृपया थोड़ी देर बाद फिर से कोशिश करें",
  "Please add the balance": "कृपया बैलेंस में पैसे जोड़ें",

  // the basket
  Bids: "बोलियाँ",
  Digit: "अंक",
  Pana: "पाना",
  Points: "पॉइंट",
  Type: "प्रकार",
  // the head of the column of delete buttons
  "Action|the basket's delete column": "हटाएँ",
  "Delete bid {n}": "बोली {n} हटाएँ",
  Total: "कुल",
  both: "दोनों",
  "open · close": "ओपन · क्लोज़",
  "open pana": "ओपन पाना",
  "close pana": "क्लोज़ पाना",
  "Balance {amount}": "बैलेंस {amount}",
  "Short by {amount}": "{amount} कम हैं",
  "Left after {amount}": "बचेंगे {amount}",

  // placing
  "Place bid": "बोली लगाएँ",
  "Place Bid": "बोली लगाएँ",
  "Placing the bid": "बोली लग रही है",
  "Bid placed": "बोली लग गई",
  "{title}: {reason}": "{title}: {reason}",
  // "Can't Place Bid", "Cant' Place Bid" and the home screen's "Can't place Bid" mean one thing
  "Can't Place Bid": "बोली नहीं लग सकी",
  "Cant' Place Bid": "बोली नहीं लग सकी",
  "Error in Api": "सर्वर में गड़बड़ी है",

  // patti bids
  "Loading suggestions": "सुझाव लोड हो रहे हैं",
  Select: "चुनें",
  "Select, {choice}": "चुनें, {choice}",
  "Bid Amount": "बोली की रकम",
  "Remaining Wallet Amount": "वॉलेट में बचेगी रकम",
  "Note: Game once played can't be cancelled": "ध्यान दें: एक बार खेला गया गेम रद्द नहीं होगा",
  No: "नहीं",
  Yes: "हाँ",

  // StarLine
  "StarLine Dashboard": "स्टारलाइन",
  "StarLine draws": "स्टारलाइन ड्रॉ",
  "Loading StarLine draws": "स्टारलाइन ड्रॉ लोड हो रहे हैं",
  "Chart of {name}": "{name} का चार्ट",
  "Play {name}": "{name} खेलें",
  "Betting is Running": "बोली चालू है",
  "Bet Closed for Today": "आज के लिए बोली बंद",
  "Enter Digit": "अंक डालें",
  "Enter Open Panna": "ओपन पाना डालें",
  "Enter Points": "पॉइंट डालें",
  "{digit} for {points} points": "{digit} पर {points}\u00a0पॉइंट",
  "{digit} for {points} points: {reason}": "{digit} पर {points}\u00a0पॉइंट: {reason}",
  "{digit} for {points} points ({reason})": "{digit} पर {points}\u00a0पॉइंट ({reason})",
  // a basket that was placed in part: the title says that some bids were placed
  "Some bids were not placed": "कुछ बोलियाँ नहीं लगीं",
  "Cant' Place Bid: {refused}": "बोली नहीं लग सकी: {refused}",
  "Placed bids": "लगी बोलियाँ",
  "Refused bids": "नहीं लगी बोलियाँ",
  // a StarLine type among the win rates, in the name of its type (see gameTypes.ts)
  "StarLine {name}": "स्टारलाइन {name}",

  // histories
  "Bid History": "बोली हिस्ट्री",
  "Win History": "जीत हिस्ट्री",
  History: "हिस्ट्री",
  Records: "रिकॉर्ड",
  "Start Date": "कब से",
  "End Date": "कब तक",
  "Select Market Name": "मार्केट चुनें",
  // the market filter's first entry: every market
  "Any|every market": "सभी मार्केट",
  "This page could not be loaded.": "यह पेज लोड नहीं हो सका।",
  Pages: "पेज",
  Previous: "पिछला",
  Next: "अगला",
  "Status: Win": "स्टेटस: जीत",
  "Status: Pending": "स्टेटस: पेंडिंग",
  "Status: Lost": "स्टेटस: हार",
  "Status: Refunded": "स्टेटस: रिफ़ंड",
  "Status: Success": "स्टेटस: सफल",
  "Win Amount": "जीत की रकम",
  "Market:": "मार्केट:",
  "Type:": "प्रकार:",
  "Digit:": "अंक:",
  "Balance:": "बैलेंस:",
  "Wining Amount:": "जीत की रकम:",
  "Date:": "तारीख:",
  "Status:": "स्टेटस:",
  Win: "जीत",

  // the date picker
  "Select date": "तारीख चुनें",
  Cancel: "रद्द करें",
  OK: "ठीक है",
  "Previous month": "पिछला महीना",
  "Next month": "अगला महीना",
  "Open previous view": "पिछला व्यू खोलें",
  "Open next view": "अगला व्यू खोलें",
  "calendar view is open, switch to year view": "कैलेंडर खुला है, साल चुनने के लिए दबाएँ",
  "year view is open, switch to calendar view": "साल की लिस्ट खुली है, कैलेंडर के लिए दबाएँ",

  // the bet slip, the patti's cost, the receipt, closed types and halves
  "Bet slip": "बोली स्लिप",
  "Balance {balance} → {left} left": "बैलेंस {balance} → बचेंगे {left}",
  "Balance {balance} · Short by {short}": "बैलेंस {balance} · {short} कम हैं",
  "Enter single pana": "सिंगल पाना डालें",
  "Enter double pana": "डबल पाना डालें",
  "Enter triple pana": "ट्रिपल पाना डालें",
  Panas: "पाना",
  "Enter Single Pana": "सिंगल पाना डालें",
  "Enter Double Pana": "डबल पाना डालें",
  "Enter Triple Pana": "ट्रिपल पाना डालें",
  Market: "मार्केट",
  "Open closed at {time}": "ओपन {time} पर बंद हुआ",
  "Open closed": "ओपन बंद हो गया",
  "Closed today|a bid type's tile": "आज बंद",
  Draw: "ड्रॉ",
  "Half|the receipt's row": "हाफ़",
  "New balance": "नया बैलेंस",
  "Fetching…": "आ रहा है…",
  Reference: "रेफ़रेंस",
  "Your bid has been placed successfully.": "आपकी बोली लग गई है।",
} as const satisfies Record<string, string>;

/**
 * The betting texts whose words follow the number of bids (see plural.ts). A number and its noun
 * never part at a line's end.
 */
export const bettingPlurals = {
  "Your bid has been placed successfully. {count} bids for {points} points.": {
    one: "आपकी बोली लग गई है। {points}\u00a0पॉइंट की {count}\u00a0बोली।",
    other: "आपकी बोलियाँ लग गई हैं। {points}\u00a0पॉइंट की {count}\u00a0बोलियाँ।",
  },
  "Bid placed: {count} bids for {points} points": {
    one: "बोली लग गई: {points}\u00a0पॉइंट की {count}\u00a0बोली",
    other: "बोलियाँ लग गईं: {points}\u00a0पॉइंट की {count}\u00a0बोलियाँ",
  },
  "Some bids were not placed: placed {count} bids for {points} points; refused {refused}": {
    one: "कुछ बोलियाँ नहीं लगीं। {points}\u00a0पॉइंट की {count}\u00a0बोली लग गई; इन पर बोली नहीं लगी: {refused}",
    other:
      "कुछ बोलियाँ नहीं लगीं। {points}\u00a0पॉइंट की {count}\u00a0बोलियाँ लग गईं; इन पर बोली नहीं लगी: {refused}",
  },
  "Placed: {count} bids for {points} points": {
    one: "लगी बोली: {points}\u00a0पॉइंट की {count}\u00a0बोली",
    other: "लगी बोलियाँ: {points}\u00a0पॉइंट की {count}\u00a0बोलियाँ",
  },
  "Refused, still in the basket: {count} bids for {points} points": {
    one: "नहीं लगी, अभी भी लिस्ट में है: {points}\u00a0पॉइंट की {count}\u00a0बोली",
    other: "नहीं लगीं, अभी भी लिस्ट में हैं: {points}\u00a0पॉइंट की {count}\u00a0बोलियाँ",
  },
  "Not confirmed, still in the basket: {count} bids for {points} points": {
    one: "पुष्टि नहीं हुई, अभी भी लिस्ट में है: {points}\u00a0पॉइंट की {count}\u00a0बोली",
    other: "पुष्टि नहीं हुई, अभी भी लिस्ट में हैं: {points}\u00a0पॉइंट की {count}\u00a0बोलियाँ",
  },

  // the bet slip and the patti's cost
  "{count} bids · {amount}": {
    one: "{count}\u00a0बोली · {amount}",
    other: "{count}\u00a0बोलियाँ · {amount}",
  },
  "{count} panas × {points} = {amount}": {
    one: "{count}\u00a0पाना × {points} = {amount}",
    other: "{count}\u00a0पाना × {points} = {amount}",
  },
} as const satisfies Record<string, PluralForms>;
