import { Box, Button, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { type AppText, useTexts } from "../../i18n/language";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { RetryButton } from "../../widget/RetryButton";
import { PullToRefresh } from "../homescreen/PullToRefresh";
import { PagingBar } from "./PagingBar";
import { type PageInfo, pagingButtons, type usePageCounter } from "./paging";

export const NO_DATA = "No Data Found" satisfies AppText;
export const LOAD_FAILED = "This page could not be loaded." satisfies AppText;

/** A page that did not come, told as such (not as an empty history), with the way to ask again. */
export function LoadFailed({ failure, onRetry }: { failure: string; onRetry: () => void }) {
  const { t, say } = useTexts();
  return (
    <Box
      role="alert"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: scaled(8),
        p: scaled(16),
        textAlign: "center",
      }}
    >
      <Box component="p" sx={{ m: 0, ...withSize(CustomFont.blackStyle, 16) }}>
        {t(LOAD_FAILED)}
      </Box>
      <Box component="p" sx={{ m: 0, ...withSize(CustomFont.blackStyle, 14), fontWeight: 400 }}>
        {say(failure)}
      </Box>
      <RetryButton onRetry={onRetry} />
    </Box>
  );
}

export function CentredProgress() {
  const { t } = useTexts();
  return (
    <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
      <CircularProgress aria-label={t("Loading")} />
    </Box>
  );
}

/** What an empty history tells the player to do: a hint, and the step it names when there is one. */
export interface EmptyHelp {
  readonly hint: string;
  readonly action?: { readonly label: string; readonly run: () => void };
}

/** "No Data Found", with what the player can do about it. */
export function EmptyHistory({ help }: { help?: EmptyHelp }) {
  const { t } = useTexts();
  return (
    <Box
      data-testid="history-empty"
      sx={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: scaled(8),
        px: scaled(24),
        textAlign: "center",
      }}
    >
      <Box component="h2" sx={{ m: 0, ...withSize(CustomFont.blackStyle, 16) }}>
        {t(NO_DATA)}
      </Box>
      {help && (
        <Box
          component="p"
          sx={{ m: 0, ...withSize(CustomFont.blackStyle, 14), fontWeight: 400, color: "#424242" }}
        >
          {help.hint}
        </Box>
      )}
      {help?.action && (
        <Button
          variant="outlined"
          onClick={help.action.run}
          sx={{
            minHeight: 48,
            textTransform: "none",
            color: "#053331",
            borderColor: "#053331",
            fontWeight: 700,
          }}
        >
          {help.action.label}
        </Button>
      )}
    </Box>
  );
}

/**
 * The list area of a paged history: a progress indicator while loading; the cards of a loaded,
 * non-empty page in a list that can always be pulled down to fetch the same page again; a failed
 * load with Retry (which asks for the same page again); "No Data Found", with what to do, in every
 * other case.
 */
export function HistoryList<T>({
  loading = false,
  failure = null,
  records,
  card,
  onRefresh,
  empty,
}: {
  loading?: boolean;
  /** Why the last load brought no page; null when it did not fail. */
  failure?: string | null;
  /** The loaded page's records; null when no page is loaded. */
  records: readonly T[] | null;
  card: (record: T, index: number) => ReactNode;
  onRefresh: () => void;
  empty?: EmptyHelp;
}) {
  const { t } = useTexts();
  if (loading) return <CentredProgress />;
  if (!records && failure !== null) return <LoadFailed failure={failure} onRetry={onRefresh} />;
  if (!records || records.length === 0) return <EmptyHistory help={empty} />;
  return (
    <PullToRefresh onRefresh={onRefresh} label={t("History")}>
      <Box
        component="ul"
        aria-label={t("Records")}
        sx={{
          listStyle: "none",
          m: 0,
          p: scaled(8),
          display: "flex",
          flexDirection: "column",
          gap: scaled(8),
        }}
      >
        {records.map((record, i) => (
          // records carry no key of their own that is sure to be unique; a page is replaced whole
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <li key={i}>{card(record, i)}</li>
        ))}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The one list of the paged histories (bids, wins, StarLine bids and wins): the list area above
 * and the paging bar at the foot, enabled from the loaded page and the screen's counter.
 */
export function PagedHistory<S, T>({
  counter,
  page,
  ...list
}: {
  counter: ReturnType<typeof usePageCounter<S>>;
  /** The loaded answer's paging numbers; null when no page is loaded. */
  page: PageInfo | null;
  loading?: boolean;
  failure?: string | null;
  records: readonly T[] | null;
  card: (record: T, index: number) => ReactNode;
  empty?: EmptyHelp;
}) {
  return (
    <>
      <HistoryList {...list} onRefresh={counter.refresh} />
      <PagingBar
        buttons={pagingButtons(page, counter.loading, counter.page)}
        onPrevious={counter.previous}
        onNext={counter.next}
      />
    </>
  );
}
