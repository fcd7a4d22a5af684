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
import { bidStatus } from "../history/bidStatus";
import { CardLine, HistoryCard, WHITE, WIN_GREEN } from "../history/HistoryCard";
import { HistoryList } from "../history/HistoryList";
import { HistoryScaffold } from "../history/HistoryScaffold";
import { PagingBar } from "../history/PagingBar";
import { pagingButtons, usePageCounter } from "../history/paging";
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
  const code = mtype in STARLINE_TYPE_NAMES ? mtype : "fsd";
  const name = typeName({ code, name: STARLINE_TYPE_NAMES[mtype] ?? "FULL SANGAM" });
  const head = `${name} ${mtype === "sd" || mtype === "jd" ? digit : ""}: `;
  if (mtype === "fsd") return `${head}${digit}X${pana}`;
  if (mtype === "hsd") return head + (type === "open" ? `${pana} X ${digit}` : `${digit}X${pana}`);
  if (mtype === "sp" || mtype === "dp" || mtype === "tp") return head + digit;
  return head;
}

export function StarLineBidCard({ bid }: { bid: Result }) {
  const texts = useTexts();
  const { t, say } = texts;
  const won = bid.win === "1";
  const status = bidStatus(bid);
  return (
    <HistoryCard background={won ? WIN_GREEN : WHITE}>
      <CardLine bold left={bid.marketName} right={say(bid.type)} />
      <CardLine left={starLineBidText(bid, texts)} right={formatRupees(bid.points)} />
      {won && <CardLine left={t("Win Amount")} right={formatRupees(bid.winAmt)} />}
      <CardLine bold left={status ? say(status) : ""} right={recordTime(t, bid.dt)} smallRight />
    </HistoryCard>
  );
}

/** The player's StarLine bids, a server page at a time, with the paging bar at the foot. */
export function StarLineBidHistoryScreen() {
  const bloc = useStore(StarLineBidHistoryBloc);
  const state = useStoreState(bloc);
  const { t } = useTexts();
  const counter = usePageCounter(bloc, (page) => bloc.add(new FetchBidHistoryEvent(String(page))));
  useFirstShow(() => counter.refresh());
  const loaded = state instanceof LoadedState ? state.starLineBidHistModel : null;

  return (
    <HistoryScaffold title={t("StarLine Bid History")}>
      <HistoryList
        loading={state instanceof LoadingState}
        failure={state instanceof InitState ? state.failure : null}
        records={loaded?.result ?? null}
        card={(bid) => <StarLineBidCard bid={bid} />}
        onRefresh={counter.refresh}
      />
      <PagingBar
        buttons={pagingButtons(loaded, counter.loading)}
        onPrevious={counter.previous}
        onNext={counter.next}
      />
    </HistoryScaffold>
  );
}
