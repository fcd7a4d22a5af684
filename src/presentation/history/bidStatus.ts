import type { PlainText, Translate } from "../../i18n/language";
import type { Outcome } from "./HistoryCard";
import type { Tone } from "./StatusChip";

const STATUS_OF: Record<string, { tone: Tone; text: PlainText; spoken: PlainText }> = {
  pending: { tone: "pending", text: "Pending", spoken: "Status: Pending" },
  won: { tone: "won", text: "Win", spoken: "Status: Win" },
  lost: { tone: "lost", text: "Lost", spoken: "Status: Lost" },
  refunded: { tone: "refunded", text: "Refunded", spoken: "Status: Refunded" },
};

/**
 * A bid's outcome, on market and StarLine bid cards alike: "Win" for a bid that won; "Pending"
 * until it is settled, then "Lost" (or "Refunded"), when the server tells its `bid_status`;
 * nothing when it does not.
 */
export function bidStatus(bid: { readonly win: string; readonly bid_status: string }) {
  if (bid.win === "1") return STATUS_OF.won ?? null;
  return STATUS_OF[bid.bid_status] ?? null;
}

/** The chip of a bid's outcome in the chosen language; null when the bid has none. */
export function bidOutcome(t: Translate, bid: { readonly win: string; readonly bid_status: string }) {
  const status = bidStatus(bid);
  return status
    ? ({ tone: status.tone, text: t(status.text), spoken: t(status.spoken) } satisfies Outcome)
    : null;
}

/** A winning record's chip (every record of a win history won). */
export function winOutcome(t: Translate, text: PlainText, spoken: PlainText): Outcome {
  return { tone: "won", text: t(text), spoken: t(spoken) };
}
