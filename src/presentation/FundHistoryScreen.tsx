import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { WALLET_PAGE_SIZE, WalletHistoryBloc } from "../bloc/WalletHistoryBloc/WalletHistoryBloc";
import { FetchWalletHistoryEvent } from "../bloc/WalletHistoryBloc/WalletHistoryEvent";
import type { Result } from "../bloc/WalletHistoryBloc/WalletHistoryModel";
import {
  WalletInitState,
  WalletLoadedState,
  WalletLoadingState,
} from "../bloc/WalletHistoryBloc/WalletHistoryState";
import { log } from "../core/log";
import { useRequest, useStore, useStoreState } from "../core/react";
import { type PlainText, useTexts } from "../i18n/language";
import { wallClockOf } from "../model/historyRecord";
import { CustomFont, scaled, withSize } from "../widget/CustomFont";
import { formatRupees } from "../widget/money";
import { CentredProgress, LoadFailed } from "./history/HistoryList";
import { HistoryScaffold } from "./history/HistoryScaffold";
import { recordTime } from "./history/recordTime";
import { StatusChip, type Tone } from "./history/StatusChip";
import { useFirstShow } from "./history/useFirstShow";
import { PullToRefresh } from "./homescreen/PullToRefresh";

/** The next page is asked for when the row this many places from the end comes near the screen. */
const ROWS_BEFORE_END = 3;
/** How near: rows this far below the visible part count as shown. */
const LOOK_AHEAD = "250px";

export interface StatementStatus {
  readonly text: PlainText;
  /** The chip's colour, as on the other histories: green done, amber pending, red rejected. */
  readonly tone: Tone;
}

/**
 * What a movement's status reads: nothing for money added, "Success" for transfers, and for any
 * other movement its request state (`paid` "0" pending, "-1" rejected, anything else done).
 */
export function statementStatus(type: string, paid: string): StatementStatus | null {
  if (type === "credit" || type === "add_fund") return null;
  if (type === "fund_transfer_debit" || type === "fund_transfer_credit") {
    return { text: "Success", tone: "won" };
  }
  if (paid === "0") return { text: "Pending", tone: "pending" };
  if (paid === "-1") return { text: "Reject", tone: "lost" };
  return { text: "Success", tone: "won" };
}

/**
 * "add_fund" reads Add_fund: the first character in capitals, the rest as it came. The kinds the
 * app knows have a Hindi form under this title; any other is the server's word, shown as it came.
 */
export function movementTitle(type: string): string {
  return type.charAt(0).toUpperCase() + type.slice(1);
}

/** The kinds of movement that bring money in, and those that take it out. */
const MONEY_IN = new Set(["credit", "add_fund", "win", "fund_transfer_credit", "refund"]);
const MONEY_OUT = new Set(["bid", "withdraw", "fund_transfer_debit"]);
/** Dark enough on white for a contrast of at least 4.5:1. */
const IN_COLOUR = "#1B5E20";
const OUT_COLOUR = "#B71C1C";

/**
 * Whether a movement brought money in (+) or took it out (−): the server's `credited` ("1" in,
 * "0" out) when it sends one, else what its kind says; null when neither tells.
 */
export function movementSign(movement: Pick<Result, "credited" | "type">): "+" | "−" | null {
  if (movement.credited === "1") return "+";
  if (movement.credited === "0") return "−";
  if (MONEY_IN.has(movement.type)) return "+";
  if (MONEY_OUT.has(movement.type)) return "−";
  return null;
}

/** One look for every row (styled once, by class, as a statement has hundreds of rows). */
const ROW_LOOK = {
  display: "flex",
  alignItems: "center",
  gap: scaled(8),
  px: scaled(16),
  py: scaled(8),
  borderBottom: "1px solid #EEEEEE",
  "& .movement": { flex: 1, minWidth: 0 },
  "& .kind": { ...withSize(CustomFont.blackStyle, 16), fontWeight: 400 },
  "& .wording": { ...withSize(CustomFont.blackStyle, 13), fontWeight: 400, color: "#424242" },
  "& .time": { display: "block", ...withSize(CustomFont.blackStyle, 12), fontWeight: 400, color: "#616161" },
  "& .side": { display: "flex", flexDirection: "column", alignItems: "flex-end", gap: scaled(4) },
  "& .amount": { ...withSize(CustomFont.blackStyle, 15), whiteSpace: "nowrap" },
  "& .in": { color: IN_COLOUR },
  "& .out": { color: OUT_COLOUR },
} as const;

export function StatementRow({ movement }: { movement: Result }) {
  const { t, say } = useTexts();
  const status = statementStatus(movement.type, movement.paid);
  const sign = movementSign(movement);
  const time = wallClockOf(movement.pdt);
  const amount = formatRupees(movement.amount);
  return (
    <Box sx={ROW_LOOK}>
      <div className="movement">
        <div className="kind">{say(movementTitle(movement.type))}</div>
        <div className="wording">{t("{message} is {amount}", { message: movement.message, amount })}</div>
        {time && <time className="time">{recordTime(t, time)}</time>}
      </div>
      <div className="side">
        {sign && (
          <span data-testid="statement-amount" className={`amount ${sign === "+" ? "in" : "out"}`}>
            {`${sign} ${amount}`}
          </span>
        )}
        {status && <StatusChip testId="statement-status" tone={status.tone} text={t(status.text)} />}
      </div>
    </Box>
  );
}

/** Tells once when its content comes near the visible part of the list. */
function WhenShown({ onShown, children }: { onShown: () => void; children: ReactNode }) {
  const element = useRef<HTMLLIElement>(null);
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    const el = element.current;
    if (!el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) shown.current();
      },
      { rootMargin: `0px 0px ${LOOK_AHEAD} 0px` },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <li ref={element}>{children}</li>;
}

/**
 * The wallet statement: an endless list that asks for the statement from an offset (0, then the
 * count of rows received so far) when the player scrolls near its end, and adds each page below the
 * rows already shown. A page of fewer than 40 rows is the last. Pulling down starts again from 0,
 * which brings in what arrived since. Each answer is put at the offset it was asked for; an answer
 * to an earlier request (a page asked before a pull-down, or before the screen last closed) is
 * dropped, and a movement that a new one pushed onto the next page is not shown twice.
 */
export function FundHistoryScreen() {
  const { t, say } = useTexts();
  const bloc = useStore(WalletHistoryBloc);
  const state = useStoreState(bloc);
  const [records, setRecords] = useState<readonly Result[]>([]);
  const [nextKey, setNextKey] = useState<number | null>(null);
  const [firstPageShown, setFirstPageShown] = useState(false);
  /** The page that did not come, and why. */
  const [failed, setFailed] = useState<{ key: number; failure: string } | null>(null);

  // each answer is put at the offset it was asked for (the request's input)
  const pages = useRequest(bloc, (key: number) => bloc.add(new FetchWalletHistoryEvent(String(key))), {
    onEnd: ({ state: s }, key) => {
      if (s instanceof WalletInitState && s.failure !== null) setFailed({ key, failure: s.failure });
      if (!(s instanceof WalletLoadedState)) return;
      const page = s.walletHistoryModel.result;
      setRecords((shown) => {
        const earlier = key === 0 ? [] : shown;
        const seen = new Set(earlier.map((row) => row.id).filter((id) => id !== ""));
        return [...earlier, ...page.filter((row) => row.id === "" || !seen.has(row.id))];
      });
      setFirstPageShown(true);
      if (page.length >= WALLET_PAGE_SIZE) {
        log.debug("Next Page Data Length ", page.length);
        setNextKey(key + page.length);
      } else {
        log.debug("Data Length ", page.length);
        setNextKey(null);
      }
    },
  });

  const ask = (key: number) => {
    log.debug("Pagination Call Here");
    setFailed(null);
    pages.send(key);
  };
  useFirstShow(() => ask(0));

  const refresh = () => {
    setRecords([]);
    setNextKey(null);
    setFirstPageShown(false);
    ask(0);
  };
  const loading = state instanceof WalletLoadingState;
  const trigger = Math.max(0, records.length - ROWS_BEFORE_END);
  const nearEnd = () => {
    // the trigger row may show again while its page loads, or after it failed (Retry asks then)
    if (nextKey !== null && pages.input !== nextKey) ask(nextKey);
  };

  let content: ReactNode;
  if (loading && records.length === 0) {
    content = <CentredProgress />;
  } else if (failed && records.length === 0) {
    content = <LoadFailed failure={say(failed.failure)} onRetry={() => ask(failed.key)} />;
  } else {
    content = (
      <PullToRefresh onRefresh={refresh} label={t("Wallet movements")}>
        {firstPageShown && records.length === 0 && !loading ? (
          <Box sx={{ textAlign: "center", pt: scaled(80) }}>
            <Box component="h2" sx={{ ...withSize(CustomFont.blackStyle, 18), m: 0 }}>
              {t("No items found")}
            </Box>
            <Box sx={{ ...withSize(CustomFont.blackStyle, 14), fontWeight: 400, mt: scaled(8) }}>
              {t("The list is currently empty.")}
            </Box>
            <Box
              sx={{
                ...withSize(CustomFont.blackStyle, 14),
                fontWeight: 400,
                color: "#424242",
                mt: scaled(8),
                px: scaled(24),
              }}
            >
              {t("Money you add, bid, win, send or withdraw shows here, newest first.")}
            </Box>
          </Box>
        ) : (
          <Box component="ul" aria-label={t("Statement")} sx={{ listStyle: "none", m: 0, p: 0 }}>
            {records.map((movement, i) =>
              i === trigger ? (
                // the trigger row is keyed by the page it ends, so each new page is watched afresh
                <WhenShown key={`trigger-${records.length}`} onShown={nearEnd}>
                  <StatementRow movement={movement} />
                </WhenShown>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever added at the end
                <li key={i}>
                  <StatementRow movement={movement} />
                </li>
              ),
            )}
          </Box>
        )}
        {failed && !loading && records.length > 0 && (
          <LoadFailed failure={say(failed.failure)} onRetry={() => ask(failed.key)} />
        )}
        {loading && records.length > 0 && (
          <Box sx={{ display: "grid", placeItems: "center", py: scaled(12) }}>
            <CircularProgress aria-label={t("Loading more")} size={28} />
          </Box>
        )}
      </PullToRefresh>
    );
  }
  return <HistoryScaffold title={t("Wallet Statement")}>{content}</HistoryScaffold>;
}
