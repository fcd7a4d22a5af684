/*
 * Shows the StarLine bids already placed, page by page, as history cards. The page counter sends a
 * fetch event to the bloc, the bloc's state comes back through the store, and `PagedHistory` draws
 * its records, its progress or its failure. A record becomes a card in `StarLineBidCard`, with the
 * bid itself put into words by `starLineBidText`.
 */
import { FetchBidHistoryEvent } from "../../bloc/StarLineBidHistoryBloc/StarLineBidHistEvent";
import type { Result } from "../../bloc/StarLineBidHistoryBloc/StarLineBidHistModel";
import { StarLineBidHistoryBloc } from "../../bloc/StarLineBidHistoryBloc/StarLineBidHistoryBloc";
import {
  InitState,
  LoadedState,
  LoadingState,
} from "../../bloc/StarLineBidHistoryBloc/StarLineBidHistoryState";
import { useStore, useStoreState } from "../../core/react";
import { type Texts, useTexts } from "../../i18n/language";
import { formatRupees } from "../../widget/money";
import { bidOutcome } from "../history/bidStatus";
import { HistoryCard } from "../history/HistoryCard";
import { PagedHistory } from "../history/HistoryList";
import { HistoryScaffold } from "../history/HistoryScaffold";
import { usePageCounter } from "../history/paging";
import { recordTime } from "../history/recordTime";
import { useFirstShow } from "../history/useFirstShow";

/** This screen's English names of the StarLine bid type codes; any other code is a full sangam. */
const STARLINE_TYPE_NAMES: Record<string, string> = {
  sd: "SINGLE DIGIT",
  jd: "JODI DIGIT",
  sp: "SINGLE PANA",
  dp: "DOUBLE PANA",
  tp: "TRIPLE PANA",
  hsd: "HALF SANGAM",
};

/** The bid as the card reads it, for example "SINGLE DIGIT 5: " or "SINGLE PANA : 123". */
export function starLineBidText({ mtype, type, digit, pana }: Result, { typeName }: Texts): string {
  // The code is settled before the name, so that the translation and the English fallback name the
  // same type: an unlisted code is looked up as "fsd" and named "FULL SANGAM".
  const code = mtype in STARLINE_TYPE_NAMES ? mtype : "fsd";
  const name = typeName({ code, name: STARLINE_TYPE_NAMES[mtype] ?? "FULL SANGAM" });
  // Only the two digit types put their number before the colon, which ends their text. The others
  // leave that place empty and add their numbers after it.
  const head = `${name} ${mtype === "sd" || mtype === "jd" ? digit : ""}: `;
  if (mtype === "fsd") return `${head}${digit}X${pana}`;
  // The side decides the order. With digit 5 and pana 123, an "open" bid ends in "123 X 5" and
  // another in "5X123".
  if (mtype === "hsd") return head + (type === "open" ? `${pana} X ${digit}` : `${digit}X${pana}`);
  if (mtype === "sp" || mtype === "dp" || mtype === "tp") return head + digit;
  return head;
}

/**
 * The text "1" in `win` marks a won bid: it tints the card and adds the amount won. With another
 * value `won` is null.
 */
export function StarLineBidCard({ bid }: { bid: Result }) {
  const texts = useTexts();
  const { t, say } = texts;
  return (
    <HistoryCard
      tinted={bid.win === "1"}
      title={bid.marketName}
      half={say(bid.type)}
      outcome={bidOutcome(t, bid)}
      what={starLineBidText(bid, texts)}
      stake={formatRupees(bid.points)}
      time={recordTime(t, bid.dt)}
      won={bid.win === "1" ? { label: t("Win Amount"), amount: formatRupees(bid.winAmt) } : null}
    />
  );
}

/** The player's StarLine bids, a server page at a time, with the paging bar at the foot. */
export function StarLineBidHistoryScreen() {
  const bloc = useStore(StarLineBidHistoryBloc);
  const state = useStoreState(bloc);
  const { t } = useTexts();
  // The counter works with page numbers, while the event takes the page as text.
  const counter = usePageCounter(bloc, (page) => bloc.add(new FetchBidHistoryEvent(String(page))));
  // Asks for the first load; without it nothing here would send a fetch until the player acts.
  useFirstShow(() => counter.refresh());
  // Null outside `LoadedState`, so records are handed on only while a loaded page is held.
  const loaded = state instanceof LoadedState ? state.starLineBidHistModel : null;

  return (
    <HistoryScaffold title={t("StarLine Bid History")}>
      <PagedHistory
        counter={counter}
        page={loaded}
        loading={state instanceof LoadingState}
        failure={state instanceof InitState ? state.failure : null}
        records={loaded?.result ?? null}
        card={(bid) => <StarLineBidCard bid={bid} />}
        empty={{ hint: t("No StarLine bids yet. The bids you place on a StarLine draw show here.") }}
      />
    </HistoryScaffold>
  );
}
