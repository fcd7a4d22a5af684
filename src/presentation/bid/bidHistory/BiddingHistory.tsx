import { Box, MenuItem } from "@mui/material";
import { useState } from "react";
import { BidHistoryCubit } from "../../../bloc/BidHistoryCubit/BidHistoryCubit";
import type { Result } from "../../../bloc/BidHistoryCubit/BidHistoryModel";
import {
  BidHistoryInitState,
  BidHistoryLoadedState,
  BidHistoryLoadingState,
} from "../../../bloc/BidHistoryCubit/BidHistoryState";
import { HomeBloc } from "../../../bloc/HomeBloc/HomeBloc";
import { HomeFetchedState } from "../../../bloc/HomeBloc/HomeState";
import { useStore, useStoreState } from "../../../core/react";
import { useTexts } from "../../../i18n/language";
import { operatorTodayText } from "../../../service/operatorDay";
import { AppTextField } from "../../../widget/AppTextField";
import { ButtonWidget } from "../../../widget/ButtonWidget";
import { CustomFont, scaled } from "../../../widget/CustomFont";
import { formatRupees } from "../../../widget/money";
import { bidNumbers } from "../../history/bidNumbers";
import { bidStatus } from "../../history/bidStatus";
import { DateTiles } from "../../history/DateTiles";
import { BEIGE, CardLine, HistoryCard, WIN_GREEN } from "../../history/HistoryCard";
import { HistoryList } from "../../history/HistoryList";
import { HistoryScaffold } from "../../history/HistoryScaffold";
import { PagingBar } from "../../history/PagingBar";
import { pagingButtons, usePageCounter } from "../../history/paging";
import { recordTime } from "../../history/recordTime";
import { useFirstShow } from "../../history/useFirstShow";

/** The value of the drop-down's "Any" item; a market's item has its position in the list. */
const ANY = "any";

export function BidCard({ bid }: { bid: Result }) {
  const { t, say, typeName } = useTexts();
  const won = bid.win === "1";
  const status = bidStatus(bid);
  return (
    <HistoryCard background={won ? WIN_GREEN : BEIGE}>
      {/* the half as the server names it: "open" and "close" read as the app's own words */}
      <CardLine bold left={bid.marketName} right={say(bid.type)} />
      <CardLine
        left={`${typeName({ name: bid.mtype })}: ${bidNumbers(bid, bid.mtype === "FULL SANGAM")}`}
        right={formatRupees(bid.points)}
      />
      <CardLine bold left={status ? say(status) : ""} right={recordTime(t, bid.dt)} smallRight />
    </HistoryCard>
  );
}

/**
 * The player's market bids between two dates, on any market or one, a server page at a time.
 * Picking dates or a market only changes the filter; "Submit" fetches from page 0.
 */
export function BiddingHistory() {
  const cubit = useStore(BidHistoryCubit);
  const state = useStoreState(cubit);
  const { t } = useTexts();
  const homeState = useStoreState(useStore(HomeBloc));
  const [startDate, setStartDate] = useState(operatorTodayText);
  const [endDate, setEndDate] = useState(operatorTodayText);
  const [choice, setChoice] = useState("");
  const [market, setMarket] = useState("");
  const counter = usePageCounter(cubit, (page) =>
    cubit.getBidHistory(startDate, endDate, market, String(page)),
  );
  useFirstShow(() => counter.refresh());

  const markets = homeState instanceof HomeFetchedState ? homeState.markets : [];
  const loaded = state instanceof BidHistoryLoadedState ? state.bidHistoryModel : null;

  return (
    <HistoryScaffold title={t("Bid History")}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: scaled(8), p: scaled(10) }}>
        <DateTiles
          startDate={startDate}
          endDate={endDate}
          onStartDate={setStartDate}
          onEndDate={setEndDate}
        />
        <AppTextField
          select
          label={t("Select Market Name")}
          value={choice}
          onChange={(e) => {
            const value = e.target.value;
            setChoice(value);
            setMarket(value === ANY ? "" : (markets[Number(value)]?.name ?? "null"));
          }}
          slotProps={{ select: { MenuProps: { slotProps: { paper: { sx: { maxHeight: scaled(300) } } } } } }}
        >
          {markets.length > 0 && <MenuItem value={ANY}>{t("Any|every market")}</MenuItem>}
          {markets.map((m, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: names may be missing or repeated
            <MenuItem key={i} value={String(i)}>
              {m.name ?? "null"}
            </MenuItem>
          ))}
        </AppTextField>
        <ButtonWidget background="#053331" onClick={counter.restart}>
          <Box component="span" sx={CustomFont.whiteStyle}>
            {t("Submit")}
          </Box>
        </ButtonWidget>
      </Box>
      <HistoryList
        loading={state instanceof BidHistoryLoadingState}
        failure={state instanceof BidHistoryInitState ? state.failure : null}
        records={loaded?.result ?? null}
        card={(bid) => <BidCard bid={bid} />}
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
