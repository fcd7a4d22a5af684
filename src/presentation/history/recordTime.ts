import type { Translate } from "../../i18n/language";
import { recordTimeText } from "../../model/historyRecord";

const PARTS = /^(\d{2})\/(\d{2})\/(\d+) (.+)$/;

/**
 * A record's time on its card, in the chosen language: in English "dd/MM/yyyy hh:mm a", as
 * `recordTimeText` writes it; in Hindi with the date written as the date tiles write it
 * ("10-03-2025 10:00 AM"), so that a Hindi screen writes a date one way.
 */
export function recordTime(t: Translate, d: Date): string {
  const text = recordTimeText(d);
  const parts = PARTS.exec(text);
  if (!parts) return text;
  const [, day = "", month = "", year = "", time = ""] = parts;
  return t("{day}/{month}/{year} {time}", { day, month, year, time });
}
