/**
 * The Hindi texts shared by many screens (buttons, dialogs, failures every request can meet), under
 * their English form.
 */
export const common = {
  Language: "भाषा",
  Ok: "ठीक है",
  Back: "पीछे",
  Retry: "फिर से कोशिश करें",
  Loading: "लोड हो रहा है",
  "Poor Internet connection": "इंटरनेट कनेक्शन कमज़ोर है",
  "Server time out": "सर्वर से जवाब आने में देर हो गई",
  "User not found.": "यूज़र नहीं मिला।",
  "Incorrect username and/or password.": "मोबाइल नंबर या पासवर्ड गलत है।",
  "Account is Locked": "अकाउंट लॉक हो गया है",
  "Account is Expired": "अकाउंट एक्सपायर हो गया है",
  "Session token is Expired": "सेशन एक्सपायर हो गया है",
  "Your session has expired": "आपका सेशन एक्सपायर हो गया है",
  "The server did not answer": "सर्वर ने जवाब नहीं दिया",
  "The server's answer could not be read": "सर्वर का जवाब पढ़ा नहीं जा सका",
  "This screen could not be opened.": "यह स्क्रीन खुल नहीं सकी।",
  "No Data Found": "कोई डेटा नहीं मिला",
  Yes: "हाँ",
  No: "नहीं",
  // the exit question's title: the question itself follows beneath it
  Confirm: "पुष्टि करें",
  Menu: "मेन्यू",
  "Check your connection and try again.": "अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।",
  "Pull to refresh": "रीफ़्रेश करने के लिए नीचे खींचें",
  "Web page": "वेब पेज",
  "You can close the app now": "अब आप ऐप बंद कर सकते हैं",
  "You can close this tab": "अब आप यह टैब बंद कर सकते हैं",
  // a record's time on a history card: the date as the date tiles write it
  "{day}/{month}/{year} {time}": "{day}-{month}-{year} {time}",
  // told by the help link of the sign-in screen and the home screen's WhatsApp button alike
  "whatsapp no installed": "WhatsApp इंस्टॉल नहीं है",

  // what the server was found to hold of a money request whose answer was lost (read back)
  "Your bid of {amount} was placed": "आपकी {amount} की बोली लग गई",
  "Your bid of {amount} was not placed: nothing was charged":
    "आपकी {amount} की बोली नहीं लगी: आपके बैलेंस से कुछ नहीं कटा",
  "Your {number} bids for {amount} were placed": "आपकी {number}\u00a0बोलियाँ ({amount}) लग गईं",
  "Your {number} bids for {amount} were not placed: nothing was charged":
    "आपकी {number}\u00a0बोलियाँ ({amount}) नहीं लगीं: आपके बैलेंस से कुछ नहीं कटा",
  "Your withdrawal request of {amount} was placed": "{amount} की निकासी की रिक्वेस्ट भेज दी गई है",
  "Your withdrawal request of {amount} was not placed: nothing was charged":
    "{amount} की निकासी की रिक्वेस्ट नहीं भेजी गई: आपके बैलेंस से कुछ नहीं कटा",
  "Your transfer of {amount} was sent": "दोस्त को {amount} भेज दिए गए",
  "Your transfer of {amount} was not sent: nothing was charged":
    "दोस्त को {amount} नहीं भेजे गए: आपके बैलेंस से कुछ नहीं कटा",
  "Your withdrawal methods were saved": "आपके निकासी के तरीके सेव हो गए",
  "Your withdrawal methods were not saved": "आपके निकासी के तरीके सेव नहीं हुए",
} as const satisfies Record<string, string>;
