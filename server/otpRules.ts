/** The one-time codes' own rules, the same for every store. */

export const OTP_LIFETIME_MS = 5 * 60_000;
export const OTP_RESEND_MS = 30_000;
export const OTP_ATTEMPTS = 5;
/** codes one phone may be sent: five an hour and ten a day */
export const OTPS_PER_PHONE_HOUR = 5;
export const OTPS_PER_PHONE_DAY = 10;
/** wrong codes one phone may be tried with in an hour, across its codes */
export const OTP_WRONG_PER_PHONE_HOUR = 10;
export const VERIFIED_LIFETIME_MS = 10 * 60_000;

export interface OtpRow {
  phone: string;
  code_hash: string;
  sent_ms: number;
  expires_ms: number;
  attempts: number;
}

/**
 * While the newest `max` of event times (newest first, those after `since` only) fill the cap:
 * the milliseconds until the oldest of them leaves the window; else 0.
 */
export function capWait(newestFirst: number[], max: number, since: number): number {
  return newestFirst.length < max ? 0 : (newestFirst[max - 1] as number) - since;
}
