/*
 * Shows the player's bid records as cards below a filter of two dates and a market. What the
 * player picks is held in local state until the page counter asks for a page; its callback then
 * reads the dates and the market name and passes them to the cubit. The cubit's state comes back
 * through `useStoreState` and reaches the list as a loaded page, a loading flag or a failure. The
 * market names come from the home store, so the drop-down has no items while that store is in
 * another state than fetched.
 */
import { MenuItem, Select } from "@mui/material";
import { useId, useState } from "react";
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
import {
  FIELD_FILL,
  FIELD_HEIGHT,
  FIELD_OUTLINE,
  FIELD_RADIUS,
  FIELD_TEXT,
} from "../../../widget/AppTextField";
import { scaled } from "../../../widget/CustomFont";
import { formatRupees } from "../../../widget/money";
import { bidNumbers } from "../../history/bidNumbers";
import { bidOutcome } from "../../history/bidStatus";
import { TileText } from "../../history/DateTiles";
import { type QuickRangeName, quickRangeDates, useDateRange } from "../../history/dateRange";
import { HistoryCard } from "../../history/HistoryCard";
import { HistoryFilter } from "../../history/HistoryFilter";
import { PagedHistory } from "../../history/HistoryList";
import { HistoryScaffold } from "../../history/HistoryScaffold";
import { usePageCounter } from "../../history/paging";
import { recordTime } from "../../history/recordTime";
import { useEmptyDatedHelp } from "../../history/useEmptyDatedHelp";
import { useFirstShow } from "../../history/useFirstShow";

/** The value of the drop-down's "Any" item; a market's item has its position in the list. */
const ANY = "any";

/**
 * The win flag is compared as text: only "1" tints the card and fills `won`, any other value
 * leaves `won` null. The full sangam test uses the server's own `mtype` spelling, not the
 * translated name, so it holds in every language.
 */
export function BidCard({ bid }: { bid: Result }) {
  const { t, say, typeName } = useTexts();
  return (
    <HistoryCard
      tinted={bid.win === "1"}
      title={bid.marketName}
      // the half as the server names it: "open" and "close" read as the app's own words
      half={say(bid.type)}
      outcome={bidOutcome(t, bid)}
      what={`${typeName({ name: bid.mtype })}: ${bidNumbers(bid, bid.mtype === "FULL SANGAM")}`}
      stake={formatRupees(bid.points)}
      time={recordTime(t, bid.dt)}
      won={bid.win === "1" ? { label: t("Win Amount"), amount: formatRupees(bid.winAmt) } : null}
    />
  );
}

/** The market filter, drawn as a tile beside the dates: its name above the market chosen. */
function MarketTile({
  choice,
  names,
  onChoose,
}: {
  choice: string;
  names: readonly string[];
  onChoose: (choice: string) => void;
}) {
  const { t } = useTexts();
  const labelId = useId();
  // Nothing chosen yet ("") and "Any" read the same on the tile. Otherwise the choice is a
  // position: "2" shows `names[2]`, and a position beyond the list shows an empty text.
  const shown = choice === "" || choice === ANY ? t("Any|every market") : (names[Number(choice)] ?? "");
  return (
    <Select
      value={choice}
      displayEmpty
      // the name drawn on the tile names the drop-down
      labelId={labelId}
      onChange={(e) => onChoose(String(e.target.value))}
      renderValue={() => <TileText labelId={labelId} label={t("Select Market Name")} value={shown} />}
      MenuProps={{ slotProps: { paper: { sx: { maxHeight: scaled(300) } } } }}
      sx={{
        minHeight: FIELD_HEIGHT,
        bgcolor: FIELD_FILL,
        borderRadius: FIELD_RADIUS,
        "& .MuiSelect-select": { px: scaled(10), py: scaled(2), pr: scaled(32), minHeight: 0 },
        "& .MuiOutlinedInput-notchedOutline": { border: FIELD_OUTLINE, "& legend": { display: "none" } },
        "&.Mui-focused .MuiOutlinedInput-notchedOutline": { border: `2px solid ${FIELD_TEXT}` },
        "& .MuiSelect-icon": { color: FIELD_TEXT },
      }}
    >
      {names.length > 0 && <MenuItem value={ANY}>{t("Any|every market")}</MenuItem>}
      {names.map((name, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: names may be missing or repeated
        <MenuItem key={i} value={String(i)}>
          {name}
        </MenuItem>
      ))}
    </Select>
  );
}

/**
 * The player's market bids between two dates, on any market or one, a server page at a time.
 * Picking dates or a market only changes the filter; "Submit" fetches from page 0, and a quick
 * range fetches its own dates at once.
 */
export function BiddingHistory() {
  const cubit = useStore(BidHistoryCubit);
  const state = useStoreState(cubit);
  const { t } = useTexts();
  const homeState = useStoreState(useStore(HomeBloc));
  const dates = useDateRange();
  // `choice` is the drop-down's item value and `market` is the text sent to the server. They are
  // kept apart because names may repeat, so a name alone could not tell which item is selected.
  const [choice, setChoice] = useState("");
  const [market, setMarket] = useState("");
  // Called with each page number the counter wants. The dates are read at the moment of the call,
  // not captured from the render, while `market` is the value of the latest render.
  const counter = usePageCounter(cubit, (page) => {
    const { start, end } = dates.current();
    return cubit.getBidHistory(start, end, market, String(page));
  });
  // At this point `market` is still "", the same value that "Any" sends.
  useFirstShow(() => counter.refresh());
  const range = (name: QuickRangeName) => {
    // The dates must be set before the restart, because the fetch it starts reads them through
    // `dates.current()`.
    dates.set(quickRangeDates(name));
    counter.restart();
  };
  const empty = useEmptyDatedHelp(
    "No bids on these dates. Pick other dates and tap Submit, or see the last 7 days.",
    dates,
    range,
  );

  const markets = homeState instanceof HomeFetchedState ? homeState.markets : [];
  // A market without a name keeps its place as the text "null", so positions in `names` match
  // positions in `markets`.
  const names = markets.map((m) => m.name ?? "null");
  const loaded = state instanceof BidHistoryLoadedState ? state.bidHistoryModel : null;

  return (
    <HistoryScaffold title={t("Bid History")}>
      <HistoryFilter
        startDate={dates.start}
        endDate={dates.end}
        onStartDate={dates.setStart}
        onEndDate={dates.setEnd}
        onRange={range}
        onSubmit={counter.restart}
      >
        <MarketTile
          choice={choice}
          names={names}
          onChoose={(value) => {
            setChoice(value);
            // With names ["A", "B"], picking the second item gives value "1", so `choice` becomes
            // "1" and `market` becomes "B"; "any" gives "".
            setMarket(value === ANY ? "" : (names[Number(value)] ?? "null"));
          }}
        />
      </HistoryFilter>
      <PagedHistory
        counter={counter}
        page={loaded}
        loading={state instanceof BidHistoryLoadingState}
        failure={state instanceof BidHistoryInitState ? state.failure : null}
        records={loaded?.result ?? null}
        card={(bid) => <BidCard bid={bid} />}
        empty={empty}
      />
    </HistoryScaffold>
  );
}
