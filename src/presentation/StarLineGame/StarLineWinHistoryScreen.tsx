import { StarLineWinHistoryBloc } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryBloc";
import { FetchWinHistoryEvent } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryEvent";
import type { Result } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryModel";
import { InitState, LoadedState } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryState";
import { useStore, useStoreState } from "../../core/react";
import { type AppText, useTexts } from "../../i18n/language";
import { formatRupees } from "../../widget/money";
import { BEIGE, CardLine, HistoryCard, WIN_GREEN } from "../history/HistoryCard";
import { HistoryList } from "../history/HistoryList";
import { HistoryScaffold } from "../history/HistoryScaffold";
import { PagingBar } from "../history/PagingBar";
import { pagingButtons, usePageCounter } from "../history/paging";
import { recordTime } from "../history/recordTime";
import { useFirstShow } from "../history/useFirstShow";

/** One StarLine win as label and value lines; "Status:" reads "Win" on every card. */
export function StarLineWinCard({ win }: { win: Result }) {
  const { t, say, typeName } = useTexts();
  const lines: [AppText, string][] = [
    ["Market:", win.marketName],
    ["Type:", typeName({ code: win.mtype, name: win.game_type })],
    ["Digit:", win.digit],
    ["Balance:", formatRupees(win.userbalance)],
    ["Wining Amount:", formatRupees(win.amount)],
    ["Date:", recordTime(t, win.dt)],
    ["Status:", t("Win")],
  ];
  return (
    <HistoryCard flat background={win.wstatus === "1" ? WIN_GREEN : BEIGE}>
      {lines.map(([label, value]) => (
        <CardLine key={label} left={say(label)} right={value} />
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
  const { t } = useTexts();
  const counter = usePageCounter(bloc, (page) => bloc.add(new FetchWinHistoryEvent(String(page))));
  useFirstShow(() => counter.refresh());
  const loaded = state instanceof LoadedState ? state.starLineWinHistoryModel : null;

  return (
    <HistoryScaffold title={t("StarLine Win History")}>
      <HistoryList
        failure={state instanceof InitState ? state.failure : null}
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
