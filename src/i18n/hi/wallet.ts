/** The Hindi texts of the wallet screens, under their English form. */
export const wallet = {
  // the wallet's title bar and amounts
  "Balance {amount}": "बैलेंस {amount}",
  "Please enter amount": "कृपया रकम डालें",
  "Please enter valid amount": "कृपया सही रकम डालें",
  "Amount must be a whole number of rupees, without paise": "रकम पूरे रुपयों में डालें, दशमलव (.) के बिना",
  "Amount must be at most ₹ 1,00,00,000": "रकम ज़्यादा से ज़्यादा ₹ 1,00,00,000 हो सकती है",
  "Enter amount": "रकम डालें",

  // adding money
  // the screen's title; its two buttons say what they do: open a chat, send the request
  "Add Funds": "पैसे जोड़ें",
  "Add Funds|the WhatsApp chat button": "WhatsApp पर बात करें",
  "ADD FUNDS|the request button": "पैसे जोड़ने की रिक्वेस्ट भेजें",
  "Welcome To Velmor Games": "Velmor Games में आपका स्वागत है",
  "For Manual Recharge Whatsapp Us": "मैन्युअल रिचार्ज के लिए हमें WhatsApp करें",
  "How to add funds?": "पैसे कैसे जोड़ें?",
  "Click Here": "यहाँ क्लिक करें",
  "failed to load url": "लिंक नहीं खुल सका",
  "You have to get bonus {extra} extra": "आपको {extra} का बोनस अलग से मिलेगा",
  "Enter Recharge Amount": "रिचार्ज की रकम डालें",

  // withdrawal
  "Withdraw Methods": "निकासी के तरीके",
  "Withdraw Timing :- {open} -  {close}": "निकासी का समय: {open} से {close} तक",
  "Add Withdrawal Method": "निकासी का तरीका जोड़ें",
  "Select your withdrawal method": "पैसे निकालने का तरीका चुनें",
  "Select Payment Method": "पेमेंट का तरीका चुनें",
  "Please select payment method": "कृपया पेमेंट का तरीका चुनें",
  // the button does it; the statement names a movement "Withdraw" (below)
  "Withdraw|the button": "पैसे निकालें",
  "Withdrawal under way": "निकासी हो रही है",
  "Loading withdrawal methods": "निकासी के तरीके लोड हो रहे हैं",
  "Insufficient balance": "बैलेंस कम है",
  "done successfully": "जानकारी सेव हो गई",
  "done successfully, You will get payment within 24 hours.":
    "निकासी की रिक्वेस्ट भेज दी गई है। 24\u00a0घंटे के अंदर पैसे आपके अकाउंट में आ जाएँगे।",
  "Your payout details could not be read": "आपकी पेमेंट की जानकारी पढ़ी नहीं जा सकी",
  "{reason}. The details on file are unchanged.": "{reason}। आपकी सेव की हुई जानकारी नहीं बदली है।",
  "Try again": "फिर से कोशिश करें",
  // the method tiles, their sheets and the drop-down's entries (the payment apps keep their names)
  Bank: "बैंक",
  "Phone Pe": "PhonePe",
  "Google pay": "Google Pay",
  Paytm: "Paytm",
  "Bank Account Details": "बैंक अकाउंट की जानकारी",
  "Phone pe": "PhonePe",
  "G Pay": "Google Pay",
  bank: "बैंक",
  phonepe: "PhonePe",
  gpay: "Google Pay",
  paytm: "Paytm",
  "Enter bank account number": "बैंक अकाउंट नंबर डालें",
  "Enter Ifsc": "IFSC कोड डालें",
  "Enter phone pe number": "PhonePe नंबर डालें",
  "Enter google pay number": "Google Pay नंबर डालें",
  "Enter paytm number": "Paytm नंबर डालें",
  "Add Account": "अकाउंट जोड़ें",

  // transfer to a friend
  "Transfer Money Friends": "दोस्त को पैसे भेजें",
  "Enter Mobile No": "दोस्त का मोबाइल नंबर डालें",
  "Mobile number must be 10 digit": "मोबाइल नंबर 10\u00a0अंकों का होना चाहिए",
  "amount should be greater than zero": "रकम शून्य से ज़्यादा होनी चाहिए",
  "Sending money": "पैसे भेजे जा रहे हैं",
  "Send Money": "पैसे भेजें",

  // the wallet statement
  "Wallet Statement": "वॉलेट स्टेटमेंट",
  "Wallet movements": "वॉलेट का लेन-देन",
  Statement: "स्टेटमेंट",
  "No items found": "कोई एंट्री नहीं मिली",
  "The list is currently empty.": "अभी लिस्ट खाली है।",
  "Loading more": "और लोड हो रहा है",
  // the amount stands beside the row already (see PLACES_LEFT_OUT in the tests)
  "{message} is {amount}": "{message}",
  Success: "सफल",
  Pending: "पेंडिंग",
  Reject: "रिजेक्ट",
  // the kinds of movement, as the statement titles them
  Credit: "जमा",
  Add_fund: "पैसे जोड़े",
  Bid: "बोली",
  Win: "जीत",
  Withdraw: "निकासी",
  Refund: "रिफ़ंड",
  Fund_transfer_debit: "दोस्त को भेजे",
  Fund_transfer_credit: "दोस्त से मिले",
} as const satisfies Record<string, string>;
