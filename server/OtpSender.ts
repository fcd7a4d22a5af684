/** Delivers a one-time code to a phone. */
export interface OtpSender {
  send(phone: string, code: string): void | Promise<void>;
}

/**
 * The demo delivery: one line per code on standard output, in place of a text message. A line that
 * cannot be written (a full disk) is a code not sent.
 */
export const consoleOtpSender: OtpSender = {
  send: (phone, code) =>
    new Promise((resolve, reject) =>
      process.stdout.write(`OTP for ${phone}: ${code}\n`, (err) => (err ? reject(err) : resolve())),
    ),
};
