import { format, isValid, parse } from "date-fns";

const DAY = new Date(2000, 0, 1);

/**
 * A draw time as the server sends it, a 24-hour "HH:mm:ss" text, written as hour and minute with
 * AM or PM ("21:00:00" → "9:00 PM", "12:30:00" → "12:30 PM"). A text that is not such a time is
 * shown as it came.
 */
export function drawTime(text: string): string {
  const time = parse(text, "H:mm:ss", DAY);
  return isValid(time) ? format(time, "h:mm a") : text;
}

/** The betting window of a draw: "9:00 PM-9:30 PM". */
export function drawWindow(stime: string, etime: string): string {
  return `${drawTime(stime)}-${drawTime(etime)}`;
}
