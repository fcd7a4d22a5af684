import { StarLineWinHistoryBloc } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryBloc";
import { FetchWinHistoryEvent } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryEvent";
import type { Result } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryModel";
import { LoadedState } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryState";
import { useStore, useStoreState } from "../../core/react";
import { recordTimeText } from "../../model/historyRecord";
import { formatRupees } from "../../widget/money";
import { BEIGE, CardLine, HistoryCard, WIN_GREEN } from "../history/HistoryCard";
import { HistoryList } from "../history/HistoryList";
import { HistoryScaffold } from "../history/HistoryScaffold";
import { PagingBar } from "../history/PagingBar";
import { pagingButtons, usePageCounter } from "../history/paging";
import { useFirstShow } from "../history/useFirstShow";

/** One StarLine win as label and value lines; "Status:" reads "Win" on every card. */
export function StarLineWinCard({ win }: { win: Result }) {
  const lines: [string, string][] = [
    ["Market:", win.marketName],
    ["Type:", win.game_type],
    ["Digit:", win.digit],
    ["Balance:", formatRupees(win.userbalance)],
    ["Wining Amount:", formatRupees(win.amount)],
    ["Date:", recordTimeText(win.dt)],
    ["Status:", "Win"],
  ];
  return (
    <HistoryCard flat background={win.wstatus === "1" ? WIN_GREEN : BEIGE}>
      {lines.map(([label, value]) => (
        <CardLine key={label} left={label} right={value} />
      ))}
    </HistoryCard>
  );
}

/**
 * The player's StarLine winnings, a server page at a time. Its store has no loading state: the page
 * shown, with its buttons, stays until the next answer replaces it.
 */
export function StarLineWinHistoryScreen() {
  const bloc = useStore(StarLineWinHistoryBloc);
  const state = useStoreState(bloc);
  const counter = usePageCounter((page) => bloc.add(new FetchWinHistoryEvent(String(page))));
  useFirstShow(() => counter.refresh());
  const loaded = state instanceof LoadedState ? state.starLineWinHistoryModel : null;

  return (
    <HistoryScaffold title="StarLine Win History">
      <HistoryList
        records={loaded?.result ?? null}
        card={(win) => <StarLineWinCard win={win} />}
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
