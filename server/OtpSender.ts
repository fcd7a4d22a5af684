/** Delivers a one-time code to a phone. */
export interface OtpSender {
  send(phone: string, code: string): void | Promise<void>;
}

/** The demo delivery: one line per code on standard output, in place of a text message. */
export const consoleOtpSender: OtpSender = {
  send(phone, code) {
    console.log(`OTP for ${phone}: ${code}`);
  },
};
