import { useEffect, useRef } from "react";
import { useNavigator, useRoute } from "../navigation/NavigatorHost";

/** Seconds since midnight of an "HH:MM:SS" (or "HH:MM") text; null when it is not one. */
export function secondsOfDay(text: string | null | undefined): number | null {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text?.trim() ?? "");
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3] ?? "0");
}

/**
 * How long from `now` until the first of `closings` still ahead of it (all "HH:MM:SS" of one day),
 * in milliseconds and a second past it; null when none is ahead.
 */
export function untilNextClosing(
  now: string | null | undefined,
  closings: readonly (string | null)[],
): number | null {
  const from = secondsOfDay(now);
  if (from === null) return null;
  const ahead = closings
    .map(secondsOfDay)
    .filter((at): at is number => at !== null && at >= from)
    .sort((a, b) => a - b)[0];
  return ahead === undefined ? null : (ahead - from + 1) * 1000;
}

/**
 * Keeps what a screen shows of the server's clock fresh: `refresh` runs when the screen comes back
 * into view (the page above it closed) and once `closingInMs` has passed while it is on screen
 * (a half or a draw closed). The stores outlive the screens, so what they hold may be old.
 */
export function useFreshOnScreen(refresh: () => void, closingInMs: number | null): void {
  const navigator = useNavigator();
  const route = useRoute();
  const latest = useRef(refresh);
  latest.current = refresh;
  useEffect(() => {
    let onTop = navigator.top === route;
    return navigator.subscribe(() => {
      const now = navigator.top === route;
      if (now && !onTop) latest.current();
      onTop = now;
    });
  }, [navigator, route]);
  useEffect(() => {
    if (closingInMs === null) return;
    const timer = setTimeout(() => latest.current(), closingInMs);
    return () => clearTimeout(timer);
  }, [closingInMs]);
}
