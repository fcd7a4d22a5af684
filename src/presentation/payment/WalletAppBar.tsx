import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, ButtonBase, IconButton, Toolbar } from "@mui/material";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { useStore, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { formatRupees } from "../../widget/money";
import { BALANCE_BAR, BALANCE_ROW, BALANCE_SIDE, BALANCE_TITLE, PAGE_TITLE } from "../PageAppBar";

/**
 * The wallet picture beside the balance: it says what the amount is, so a narrow phone keeps it,
 * smaller (the balance moves to a line of its own rather than cut the title).
 */
const WALLET_PICTURE = {
  fontSize: scaled(24),
  "@container (max-width: 359.5px)": { fontSize: 20 },
} as const;

/**
 * The title bar of the wallet screens: back, the title and, once the profile is fetched, the
 * wallet balance ("0" when the profile has none). With `onBalance` the balance is a button. The
 * title comes drawn in the chosen language.
 */
export function WalletAppBar({ title, onBalance }: { title: string; onBalance?: () => void }) {
  const navigator = useNavigator();
  const { t } = useTexts();
  const profile = useStoreState(useStore(UserProfileBlocBloc));
  const balance =
    profile instanceof UserProfileFetchedState ? formatRupees(profile.userProfile.balance ?? "0") : null;
  const balanceName = balance === null ? undefined : t("Balance {amount}", { amount: balance });
  const content = (
    <>
      <AccountBalanceWallet sx={WALLET_PICTURE} />
      <Box component="span" sx={{ ml: scaled(6), whiteSpace: "nowrap" }}>
        {balance}
      </Box>
    </>
  );
  const look = {
    display: "flex",
    alignItems: "center",
    minHeight: 48,
    flexShrink: 0,
    ...BALANCE_SIDE,
    pl: scaled(8),
    pr: scaled(12),
    borderRadius: 1,
    ...withSize(CustomFont.blackStyle, 16),
  };
  return (
    <AppBar position="static" elevation={0} sx={BALANCE_BAR}>
      <Toolbar sx={{ gap: scaled(4), ...BALANCE_ROW }}>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label={t("Back")} onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        )}
        <Box component="h1" sx={{ ...CustomFont.fontStyle, ...PAGE_TITLE, ...BALANCE_TITLE, m: 0 }}>
          {title}
        </Box>
        {balance !== null &&
          (onBalance ? (
            <ButtonBase onClick={onBalance} aria-label={balanceName} sx={look}>
              {content}
            </ButtonBase>
          ) : (
            <Box role="status" aria-label={balanceName} sx={look}>
              {content}
            </Box>
          ))}
      </Toolbar>
    </AppBar>
  );
}
