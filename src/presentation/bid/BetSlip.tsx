import { Box, Button, CircularProgress } from "@mui/material";
import { type ReactNode, useRef } from "react";
import { createPortal } from "react-dom";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { formatRupees } from "../../widget/money";
import { BID_BUTTON_COLOUR } from "./BidFormParts";
import { useFooterSlot } from "./BidPage";
import { paise, rupeesText } from "./bidChecks";

/** Money in paise as the app writes it: "₹ 1,20,000". */
export const rupees = (amount: bigint): string => formatRupees(rupeesText(amount));

/**
 * The bet slip at the foot of a bid screen: what the bids cost (`summary`), the balance last
 * fetched (kept in view while a refresh is under way) and what is left of it after the stake (or by
 * how much it falls short), and the one main action. It docks below the page's scrolling body, so
 * the action is never below the fold.
 */
export function BetSlip({
  summary,
  stake,
  action,
}: {
  /** What the stake is made of: "2 bids · ₹ 35", "12 panas × 10 = ₹ 120". */
  summary: ReactNode;
  /** The stake in paise. */
  stake: bigint;
  /** The main action ("Place bid"). */
  action: ReactNode;
}) {
  const { t } = useTexts();
  const profile = useStoreState(useStore(UserProfileBlocBloc));
  // the balance last fetched stays in view while a refresh is under way
  const known = useRef<bigint | null>(null);
  if (profile instanceof UserProfileFetchedState) {
    known.current = paise(profile.userProfile.balance ?? "0") ?? 0n;
  }
  const balance = known.current;
  const left = balance === null ? null : balance - stake;
  const slot = useFooterSlot();
  const slip = (
    <Box
      component="section"
      aria-label={t("Bet slip")}
      data-testid="bet-slip"
      sx={{
        bgcolor: "#FFFFFF",
        borderTop: "1px solid rgba(0, 0, 0, 0.12)",
        boxShadow: "0 -2px 8px rgba(0, 0, 0, 0.12)",
        px: scaled(16),
        pt: scaled(8),
        pb: scaled(10),
        display: "grid",
        gap: scaled(6),
      }}
    >
      <Box
        sx={{
          display: "flex",
          flexWrap: "wrap",
          justifyContent: "space-between",
          columnGap: scaled(12),
          rowGap: scaled(2),
          ...withSize(CustomFont.blackStyle, 14),
        }}
      >
        <Box component="span" data-testid="slip-summary">
          {summary}
        </Box>
        {balance !== null && left !== null && (
          <Box
            component="span"
            data-testid="slip-balance"
            sx={{ fontWeight: left < 0n ? 700 : 400, color: left < 0n ? "#B3261E" : "inherit" }}
          >
            {left < 0n
              ? t("Balance {balance} · Short by {short}", { balance: rupees(balance), short: rupees(-left) })
              : t("Balance {balance} → {left} left", { balance: rupees(balance), left: rupees(left) })}
          </Box>
        )}
      </Box>
      {action}
    </Box>
  );
  return slot ? createPortal(slip, slot) : slip;
}

/** The secondary action of a bid form ("Add"): outlined in the screen's colour, below the main one. */
export function SecondaryButton({
  onClick,
  children,
  colour = BID_BUTTON_COLOUR,
  disabled = false,
  busy = false,
}: {
  onClick: () => void;
  children: ReactNode;
  colour?: string;
  disabled?: boolean;
  busy?: boolean;
}) {
  return (
    <Button
      type="button"
      variant="outlined"
      disabled={disabled}
      onClick={busy ? undefined : onClick}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      sx={{
        minHeight: 48,
        borderRadius: scaled(30),
        borderWidth: 2,
        borderColor: colour,
        bgcolor: "#FFFFFF",
        ...withSize(CustomFont.blackStyle, 15),
        textTransform: "none",
        color: colour,
        "&:hover": { borderWidth: 2, borderColor: colour, bgcolor: "rgba(5, 51, 49, 0.06)" },
      }}
    >
      {children}
      {busy && <CircularProgress aria-hidden size={20} sx={{ ml: 1, color: "inherit" }} />}
    </Button>
  );
}
