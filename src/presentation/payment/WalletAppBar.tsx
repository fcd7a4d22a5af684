import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, ButtonBase, IconButton, Toolbar } from "@mui/material";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { useStore, useStoreState } from "../../core/react";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { formatRupees } from "../../widget/money";
import { ONE_LINE } from "../PageAppBar";

/**
 * The title bar of the wallet screens: back, the title and, once the profile is fetched, the
 * wallet balance ("0" when the profile has none). With `onBalance` the balance is a button.
 */
export function WalletAppBar({ title, onBalance }: { title: string; onBalance?: () => void }) {
  const navigator = useNavigator();
  const profile = useStoreState(useStore(UserProfileBlocBloc));
  const balance =
    profile instanceof UserProfileFetchedState ? formatRupees(profile.userProfile.balance ?? "0") : null;
  const content = (
    <>
      <AccountBalanceWallet />
      <Box component="span" sx={{ ml: scaled(10), whiteSpace: "nowrap" }}>
        {balance}
      </Box>
    </>
  );
  const look = {
    display: "flex",
    alignItems: "center",
    minHeight: 48,
    flexShrink: 0,
    pl: scaled(8),
    pr: scaled(12),
    borderRadius: 1,
    ...withSize(CustomFont.blackStyle, 16),
  };
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ gap: scaled(4) }}>
        {navigator.canPop() && (
          <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        )}
        <Box component="h1" sx={{ ...CustomFont.fontStyle, ...ONE_LINE, m: 0, flex: 1, minWidth: 0 }}>
          {title}
        </Box>
        {balance !== null &&
          (onBalance ? (
            <ButtonBase onClick={onBalance} aria-label={`Balance ${balance}`} sx={look}>
              {content}
            </ButtonBase>
          ) : (
            <Box role="status" aria-label={`Balance ${balance}`} sx={look}>
              {content}
            </Box>
          ))}
      </Toolbar>
    </AppBar>
  );
}
