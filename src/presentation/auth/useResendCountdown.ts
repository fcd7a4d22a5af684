import { useCallback, useEffect, useRef, useState } from "react";
import { useTexts } from "../../i18n/language";

export const RESEND_SECONDS = 30;

/**
 * The resend countdown: `start` shows the line and counts from 30 down to 0, one step a second,
 * replacing a countdown that runs (one timer at most). The line stays at 0 until the screen
 * closes, which stops the timer.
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

  const start = useCallback(() => {
    stop();
    value.current = RESEND_SECONDS;
    setSeconds(RESEND_SECONDS);
    setShown(true);
    timer.current = setInterval(() => {
      if (value.current < 1) {
        stop();
        return;
      }
      value.current -= 1;
      setSeconds(value.current);
    }, 1000);
  }, [stop]);

  const line = shown ? t("Resend Otp in ({seconds}) second", { seconds }) : "";
  return { line, start };
}
