/*
 * Shows the winning bids of a date range as paged cards. The first show, a submit or a quick range
 * goes to the page counter, whose callback reads the dates and adds a fetch event to the store.
 * The store's state then comes back as the loaded page, the loading flag or the failure that the
 * list draws.
 */
import { WinHistoryBloc } from "../../bloc/WinHistoryBloc/WinHistoryBloc";
import { FetchWinHistoryDataEvent } from "../../bloc/WinHistoryBloc/WinHistoryEvent";
import type { Result } from "../../bloc/WinHistoryBloc/WinHistoryModel";
import {
  WinHistoryFetchedState,
  WinHistoryInitial,
  WinHistoryLoading,
} from "../../bloc/WinHistoryBloc/WinHistoryState";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { formatRupees } from "../../widget/money";
import { bidNumbers } from "../history/bidNumbers";
import { winOutcome } from "../history/bidStatus";
import { type QuickRangeName, quickRangeDates, useDateRange } from "../history/dateRange";
import { HistoryCard } from "../history/HistoryCard";
import { HistoryFilter } from "../history/HistoryFilter";
import { PagedHistory } from "../history/HistoryList";
import { HistoryScaffold } from "../history/HistoryScaffold";
import { usePageCounter } from "../history/paging";
import { recordTime } from "../history/recordTime";
import { useEmptyDatedHelp } from "../history/useEmptyDatedHelp";
import { useFirstShow } from "../history/useFirstShow";

/** One winning bid; every card reads "Status: Success", with the amount won beside its time. */
export function WinCard({ win }: { win: Result }) {
  // `wstatus` decides the tint and nothing else here. FULL SANGAM is matched on the raw
  // `game_type`, not on the name shown to the player.
  const { t, say, typeName } = useTexts();
  return (
    <HistoryCard
      tinted={win.wstatus === "1"}
      title={win.marketName}
      half={say(win.type)}
      outcome={winOutcome(t, "Success", "Status: Success")}
      what={`${typeName({ name: win.mtype })}: ${bidNumbers(win, win.game_type === "FULL SANGAM")}`}
      stake={formatRupees(win.points)}
      time={recordTime(t, win.dt)}
      won={{ label: t("Win Amount"), amount: formatRupees(win.amount) }}
    />
  );
}

/**
 * The player's winnings on markets between two dates, a server page at a time. The paging bar is
 * enabled as on the bid history: "Previous" once past the first page, "Next" until the last.
 */
export function WinHistoryScreen() {
  const bloc = useStore(WinHistoryBloc);
  const state = useStoreState(bloc);
  const { t } = useTexts();
  const dates = useDateRange();
  // The dates are read when the fetch is made, not taken from the render: a quick range sets them
  // and restarts in one handler, before a new render could carry them.
  const counter = usePageCounter(bloc, (page) => {
    const { start, end } = dates.current();
    return bloc.add(new FetchWinHistoryDataEvent(String(page), start, end));
  });
  useFirstShow(() => counter.refresh());
  // The dates must be set before the restart, or the fetch would ask for the old range. The filter
  // and the empty page's help share this function.
  const range = (name: QuickRangeName) => {
    dates.set(quickRangeDates(name));
    counter.restart();
  };
  const empty = useEmptyDatedHelp(
    "No wins on these dates. Pick other dates and tap Submit, or see the last 7 days.",
    dates,
    range,
  );
  // Null in every state but the fetched one, so `records` tells "nothing loaded" (null) from "no
  // wins on these dates" (an empty list). A failure arrives in the initial state, which is why
  // that state is read for it below.
  const loaded = state instanceof WinHistoryFetchedState ? state.winHistoryModel : null;

  return (
    <HistoryScaffold title={t("Win History")}>
      <HistoryFilter
        startDate={dates.start}
        endDate={dates.end}
        onStartDate={dates.setStart}
        onEndDate={dates.setEnd}
        onRange={range}
        onSubmit={counter.restart}
      />
      <PagedHistory
        counter={counter}
        page={loaded}
        loading={state instanceof WinHistoryLoading}
        failure={state instanceof WinHistoryInitial ? state.failure : null}
        records={loaded?.result ?? null}
        card={(win) => <WinCard win={win} />}
        empty={empty}
      />
    </HistoryScaffold>
  );
}
