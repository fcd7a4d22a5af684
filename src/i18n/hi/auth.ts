/** The Hindi texts of the account screens (sign-in, sign-up, codes, passwords), under their English form. */
export const auth = {
  LOGIN: "लॉग इन",
  Mobile: "मोबाइल नंबर",
  Password: "पासवर्ड",
  "Forgot Password?": "पासवर्ड भूल गए?",
  "Register Now": "अभी रजिस्टर करें",
  "Login Successfully": "लॉग इन हो गया",
  "Show password": "पासवर्ड दिखाएँ",
  "Hide password": "पासवर्ड छिपाएँ",
  "Help on WhatsApp": "WhatsApp पर मदद",
  "whatsapp no installed": "WhatsApp इंस्टॉल नहीं है",
  "Please enter mobile no": "कृपया मोबाइल नंबर डालें",
  "mobile no must be 10 digit": "मोबाइल नंबर 10\u00a0अंकों का होना चाहिए",
  "Please Enter Mobile no": "कृपया मोबाइल नंबर डालें",
  "Mobile no must be 10 digit": "मोबाइल नंबर 10\u00a0अंकों का होना चाहिए",
  "Please enter your password": "कृपया अपना पासवर्ड डालें",
  "Please enter your name": "कृपया अपना नाम डालें",
  "Please Enter new pass": "कृपया नया पासवर्ड डालें",
  "Password doesn't match": "पासवर्ड मेल नहीं खाते",

  // sign-up
  "CREATE NEW \n ACCOUNT": "नया अकाउंट\nबनाएँ",
  "Enter your name": "अपना नाम लिखें",
  "Type your phone number": "अपना मोबाइल नंबर लिखें",
  "Type your password": "अपना पासवर्ड लिखें",
  REGISTER: "रजिस्टर करें",
  "Sending the code": "OTP भेजा जा रहा है",
  "Already have an Account?": "पहले से अकाउंट है?",
  "Log In": "लॉग इन करें",
  "Register Successfully": "रजिस्टर हो गया",

  // the code screens
  "ENTER \nOTP": "OTP\nडालें",
  "Verification Code": "वेरिफ़िकेशन कोड",
  // the two lines under it read as one sentence, in Hindi's own order
  "We have send the verification Code": "हमने आपके मोबाइल पर",
  "on your mobile": "वेरिफ़िकेशन कोड भेज दिया है",
  "Verification code": "वेरिफ़िकेशन कोड",
  "Resend Otp": "OTP दोबारा भेजें",
  "Resend Otp in ({seconds}) second": "{seconds}\u00a0सेकंड बाद OTP दोबारा भेज सकेंगे",
  "VERIFY OTP": "OTP वेरिफ़ाई करें",
  "Checking the code": "OTP जाँचा जा रहा है",

  // password recovery
  "Forgot \nPassword": "पासवर्ड\nभूल गए",
  "Enter registered mobile no": "रजिस्टर्ड मोबाइल नंबर डालें",
  "GET OTP": "OTP भेजें",
  "Create New Password": "नया पासवर्ड बनाएँ",
  "Enter new pass": "नया पासवर्ड डालें",
  "Enter Confirm Pass": "नया पासवर्ड दोबारा डालें",
  "Changing the password": "पासवर्ड बदला जा रहा है",

  // change of password
  "Change Password": "पासवर्ड बदलें",
  "Old password": "पुराना पासवर्ड",
  "password|the new password": "नया पासवर्ड",
  Submit: "सबमिट करें",
  "Password has been changed": "पासवर्ड बदल दिया गया है",
  "Value cannont be empty": "यह खाली नहीं छोड़ा जा सकता",
} as const satisfies Record<string, string>;
