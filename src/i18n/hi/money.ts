/**
 * The Hindi texts of requests that move money or change the account and whose outcome is not
 * known, and of a session the server ended, under their English form.
 */
export const money = {
  "Not confirmed": "पुष्टि नहीं हुई",
  "Not confirmed: the answer was lost on the way, so it is not known whether this went through. Check your balance and history before you press again.":
    "पुष्टि नहीं हुई: जवाब रास्ते में खो गया, इसलिए पता नहीं कि यह हुआ या नहीं। दोबारा दबाने से पहले अपना बैलेंस और हिस्ट्री देख लें।",
  "Bids not confirmed": "जिन बोलियों की पुष्टि नहीं हुई",
  "Points must be a whole number, without . or ,": "पॉइंट पूरी संख्या में होने चाहिए, बिना . या , के",
  "Your session has ended. Please sign in again.": "आपका सेशन खत्म हो गया है। कृपया फिर से साइन इन करें।",
  // the histories: the outcome chips, the quick ranges and what an empty history says to do
  Lost: "हार",
  Refunded: "रिफ़ंड",
  Today: "आज",
  Yesterday: "कल",
  "7 days": "7 दिन",
  Filter: "फ़िल्टर",
  "Show last 7 days": "पिछले 7 दिन देखें",
  "No bids on these dates. Pick other dates and tap Submit, or see the last 7 days.":
    "इन तारीखों में कोई बोली नहीं। दूसरी तारीखें चुनकर सबमिट करें दबाएँ, या पिछले 7 दिन देखें।",
  "No wins on these dates. Pick other dates and tap Submit, or see the last 7 days.":
    "इन तारीखों में कोई जीत नहीं। दूसरी तारीखें चुनकर सबमिट करें दबाएँ, या पिछले 7 दिन देखें।",
  "Nothing in the last 7 days. Pick an earlier Start Date and tap Submit.":
    "पिछले 7 दिनों में कुछ नहीं। 'कब से' में पहले की तारीख चुनकर सबमिट करें दबाएँ।",
  "No StarLine bids yet. The bids you place on a StarLine draw show here.":
    "अभी कोई स्टारलाइन बोली नहीं। स्टारलाइन ड्रॉ पर लगाई आपकी बोलियाँ यहाँ दिखेंगी।",
  "No StarLine wins yet. Your winning StarLine bids show here.":
    "अभी कोई स्टारलाइन जीत नहीं। आपकी जीती हुई स्टारलाइन बोलियाँ यहाँ दिखेंगी।",
  "Money you add, bid, win, send or withdraw shows here, newest first.":
    "आप जो पैसे जोड़ते हैं, बोली में लगाते हैं, जीतते हैं, भेजते हैं या निकालते हैं, वे यहाँ दिखेंगे, सबसे नए पहले।",
};
