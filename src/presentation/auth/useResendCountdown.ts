import { useCallback, useEffect, useRef, useState } from "react";
import type { VerifyOtpState } from "../../bloc/VerifyOtpBloc/VerifyOtpState";
import { useTexts } from "../../i18n/language";
import { refusalText } from "./otpRefusals";

export const RESEND_SECONDS = 30;

/**
 * The wait in whole seconds that a refusal names ("Please wait 28 seconds before asking for a new
 * OTP", or the same in Hindi: "कृपया 28 सेकंड रुकें…"), if it names one.
 */
export function secondsNamedIn(refusal: string): number | undefined {
  const named = /(\d+)\s*(?:seconds?\b|सेकंड)/i.exec(refusal);
  return named ? Number(named[1]) : undefined;
}

/**
 * The resend countdown: `start` shows the line and counts from 30 (or the seconds given) down to
 * 0, one step a second, replacing a countdown that runs (one timer at most). The line stays at 0
 * until the screen closes, which stops the timer.
 *
 * A resend starts it at once; when the server refuses the latest resend naming how long to wait,
 * `answered` (told the state that answered it) counts down that wait instead, so the line tells
 * when a new code can be had.
 */
export function useResendCountdown() {
  const { t } = useTexts();
  const [seconds, setSeconds] = useState(RESEND_SECONDS);
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const value = useRef(RESEND_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(
    (from: number = RESEND_SECONDS) => {
      stop();
      value.current = from;
      setSeconds(from);
      setShown(true);
      timer.current = setInterval(() => {
        if (value.current < 1) {
          stop();
          return;
        }
        value.current -= 1;
        setSeconds(value.current);
      }, 1000);
    },
    [stop],
  );

  const answered = useCallback(
    (state: VerifyOtpState | null) => {
      const refusal = refusalText(state);
      const wait = refusal === undefined ? undefined : secondsNamedIn(refusal);
      if (wait !== undefined) start(wait);
    },
    [start],
  );

  const line = shown ? t("Resend Otp in ({seconds}) second", { seconds }) : "";
  return { line, start, answered };
}
