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
};
