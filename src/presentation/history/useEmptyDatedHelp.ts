import { type PlainText, useTexts } from "../../i18n/language";
import { type QuickRangeName, quickRangeOf } from "./dateRange";
import type { EmptyHelp } from "./HistoryList";

/**
 * What an empty dated history tells the player: `hint` and a step to the last 7 days, or, when
 * those are what it shows, to pick an earlier start date.
 */
export function useEmptyDatedHelp(
  hint: PlainText,
  dates: { readonly start: string; readonly end: string },
  range: (name: QuickRangeName) => void,
): EmptyHelp {
  const { t } = useTexts();
  if (quickRangeOf(dates.start, dates.end) === "7 days") {
    return { hint: t("Nothing in the last 7 days. Pick an earlier Start Date and tap Submit.") };
  }
  return { hint: t(hint), action: { label: t("Show last 7 days"), run: () => range("7 days") } };
}
