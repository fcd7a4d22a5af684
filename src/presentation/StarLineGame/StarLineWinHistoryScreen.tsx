import { StarLineWinHistoryBloc } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryBloc";
import { FetchWinHistoryEvent } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryEvent";
import type { Result } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryModel";
import { InitState, LoadedState } from "../../bloc/StarLineWinHistoryBloc/StarLineWinHistoryState";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { formatRupees } from "../../widget/money";
import { winOutcome } from "../history/bidStatus";
import { HistoryCard } from "../history/HistoryCard";
import { PagedHistory } from "../history/HistoryList";
import { HistoryScaffold } from "../history/HistoryScaffold";
import { usePageCounter } from "../history/paging";
import { recordTime } from "../history/recordTime";
import { useFirstShow } from "../history/useFirstShow";

/**
 * One StarLine win, in the one card of the histories: its draw, the type and digit, the balance
 * after it, and the amount won under its own label; every card's status reads "Win".
 */
export function StarLineWinCard({ win }: { win: Result }) {
  const { t, typeName } = useTexts();
  return (
    <HistoryCard
      tinted={win.wstatus === "1"}
      title={win.marketName}
      outcome={winOutcome(t, "Win", "Status: Win")}
      what={`${typeName({ code: win.mtype, name: win.game_type })}: ${win.digit}`}
      stake={win.points === "" ? "" : formatRupees(win.points)}
      details={[{ label: t("Balance:"), value: formatRupees(win.userbalance) }]}
      time={recordTime(t, win.dt)}
      won={{ label: t("Wining Amount:"), amount: formatRupees(win.amount) }}
    />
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
      <PagedHistory
        counter={counter}
        page={loaded}
        failure={state instanceof InitState ? state.failure : null}
        records={loaded?.result ?? null}
        card={(win) => <StarLineWinCard win={win} />}
        empty={{ hint: t("No StarLine wins yet. Your winning StarLine bids show here.") }}
      />
    </HistoryScaffold>
  );
}
