import { Box } from "@mui/material";
import { useState } from "react";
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
import { operatorTodayText } from "../../service/operatorDay";
import { ButtonWidget } from "../../widget/ButtonWidget";
import { CustomFont, scaled } from "../../widget/CustomFont";
import { formatRupees } from "../../widget/money";
import { bidNumbers } from "../history/bidNumbers";
import { DateTiles } from "../history/DateTiles";
import { CardLine, HistoryCard, WHITE, WIN_GREEN } from "../history/HistoryCard";
import { HistoryList } from "../history/HistoryList";
import { HistoryScaffold } from "../history/HistoryScaffold";
import { PagingBar } from "../history/PagingBar";
import { pagingButtons, usePageCounter } from "../history/paging";
import { recordTime } from "../history/recordTime";
import { useFirstShow } from "../history/useFirstShow";

/** One winning bid; every card reads "Status: Success", only its colour follows `wstatus`. */
export function WinCard({ win }: { win: Result }) {
  const { t, typeName } = useTexts();
  return (
    <HistoryCard background={win.wstatus === "1" ? WIN_GREEN : WHITE}>
      <CardLine bold left={win.marketName} right={typeName({ name: win.game_type })} />
      <CardLine
        left={`${typeName({ name: win.mtype })}: ${bidNumbers(win, win.game_type === "FULL SANGAM")}`}
        right={formatRupees(win.points)}
      />
      <CardLine left={t("Win Amount")} right={formatRupees(win.amount)} />
      <CardLine bold left={t("Status: Success")} right={recordTime(t, win.dt)} smallRight />
    </HistoryCard>
  );
}

/**
 * The player's winnings on markets between two dates, a server page at a time. The paging bar is
 * enabled as on the bid history: "Previous" while there are pages at all, "Next" until the last.
 */
export function WinHistoryScreen() {
  const bloc = useStore(WinHistoryBloc);
  const state = useStoreState(bloc);
  const { t } = useTexts();
  const [startDate, setStartDate] = useState(operatorTodayText);
  const [endDate, setEndDate] = useState(operatorTodayText);
  const counter = usePageCounter(bloc, (page) =>
    bloc.add(new FetchWinHistoryDataEvent(String(page), startDate, endDate)),
  );
  useFirstShow(() => counter.refresh());
  const loaded = state instanceof WinHistoryFetchedState ? state.winHistoryModel : null;

  return (
    <HistoryScaffold title={t("Win History")}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: scaled(8), p: scaled(10) }}>
        <DateTiles
          startDate={startDate}
          endDate={endDate}
          onStartDate={setStartDate}
          onEndDate={setEndDate}
        />
        <ButtonWidget background="#053331" onClick={counter.restart}>
          <Box component="span" sx={CustomFont.whiteStyle}>
            {t("Submit")}
          </Box>
        </ButtonWidget>
      </Box>
      <HistoryList
        loading={state instanceof WinHistoryLoading}
        failure={state instanceof WinHistoryInitial ? state.failure : null}
        records={loaded?.result ?? null}
        card={(win) => <WinCard win={win} />}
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
