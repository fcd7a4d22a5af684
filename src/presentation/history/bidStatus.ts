import type { AppText } from "../../i18n/language";

const STATUS_OF: Record<string, AppText> = {
  pending: "Status: Pending",
  won: "Status: Win",
  lost: "Status: Lost",
  refunded: "Status: Refunded",
};

/**
 * What a bid's status line reads, on market and StarLine bid cards alike: "Win" for a bid that
 * won; "Pending" until it is settled, then "Lost" (or "Refunded"), when the server tells its
 * `bid_status`; nothing when it does not.
 */
export function bidStatus(bid: { readonly win: string; readonly bid_status: string }): AppText | null {
  if (bid.win === "1") return "Status: Win";
  return STATUS_OF[bid.bid_status] ?? null;
}
