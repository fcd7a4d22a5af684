import { Box, CircularProgress } from "@mui/material";
import type { ReactNode } from "react";
import { type AppText, useTexts } from "../../i18n/language";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { RetryButton } from "../../widget/RetryButton";
import { PullToRefresh } from "../homescreen/PullToRefresh";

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

/**
 * The list area of a paged history: a progress indicator while loading; the cards of a loaded,
 * non-empty page in a list that can always be pulled down to fetch the same page again; a failed
 * load with Retry (which asks for the same page again); "No Data Found" in every other case.
 */
export function HistoryList<T>({
  loading = false,
  failure = null,
  records,
  card,
  onRefresh,
}: {
  loading?: boolean;
  /** Why the last load brought no page; null when it did not fail. */
  failure?: string | null;
  /** The loaded page's records; null when no page is loaded. */
  records: readonly T[] | null;
  card: (record: T, index: number) => ReactNode;
  onRefresh: () => void;
}) {
  const { t } = useTexts();
  if (loading) return <CentredProgress />;
  if (!records && failure !== null) return <LoadFailed failure={failure} onRetry={onRefresh} />;
  if (!records || records.length === 0) {
    return (
      <Box sx={{ flex: 1, display: "grid", placeItems: "center", ...withSize(CustomFont.blackStyle, 16) }}>
        {t(NO_DATA)}
      </Box>
    );
  }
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
