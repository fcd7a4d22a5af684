/*
 * Draws the side menu from a list of rows, where a label and an icon are paired with the action a
 * tap runs. Most actions push a lazily loaded screen on the navigator; two of them first add an
 * event to a store, so the request need not wait for the screen's code. The last two rows ask for
 * a rating and log the player out instead of pushing a screen. The header takes its name and phone
 * from the profile store through `useDrawerProfile`, and `DrawerItem` does the drawing of a row.
 */
import CalendarMonth from "@mui/icons-material/CalendarMonth";
import Call from "@mui/icons-material/Call";
import CurrencyRupee from "@mui/icons-material/CurrencyRupee";
import DeveloperBoardOutlined from "@mui/icons-material/DeveloperBoardOutlined";
import EditDocument from "@mui/icons-material/EditDocument";
import History from "@mui/icons-material/History";
import Home from "@mui/icons-material/Home";
import Logout from "@mui/icons-material/Logout";
import Password from "@mui/icons-material/Password";
import RateReview from "@mui/icons-material/RateReview";
import StarRate from "@mui/icons-material/StarRate";
import WidthFullSharp from "@mui/icons-material/WidthFullSharp";
import Window from "@mui/icons-material/Window";
import { Box, List, type SvgIcon } from "@mui/material";
import { BidHistoryBloc } from "../../bloc/BidHistoryBloc/BidHistoryBloc";
import { GetBidHistoryEvent } from "../../bloc/BidHistoryBloc/BidHistoryEvent";
import { WithdrawDetailsBloc } from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsBloc";
import { FetchBankDetailsEvent } from "../../bloc/WithdrawDetailsBloc/WithdrawDetailsEvent";
import { log } from "../../core/log";
import { useStore } from "../../core/react";
import { type AppText, useTexts } from "../../i18n/language";
import { useNavigator } from "../../navigation/NavigatorHost";
import { CustomFont, scaled, textSize, withSize } from "../../widget/CustomFont";
import { LanguageChoice } from "../LanguageChoice";
import { useLogOut } from "../logOut";
import {
  LazyAddBankAccountDetails,
  LazyBiddingHistory,
  LazyChangePassword,
  LazyContactUs,
  LazyFriendTransferScreen,
  LazyFundHistoryScreen,
  LazyHomeScreen,
  LazyNoticeBoardScreen,
  LazyStarLineBidHistoryScreen,
  LazyStarLineWinHistoryScreen,
  LazyWinHistoryScreen,
  LazyWinRates,
} from "../screens";
import { DrawerItem } from "./DrawerItem";
import { rateApp } from "./rateApp";
import { useDrawerProfile } from "./useDrawerProfile";

/**
 * Nothing is put between the base and the path, so the base has to end in a slash: "/" gives
 * "/asset/icon/gameIcon.jpg".
 */
const GAME_ICON = `${import.meta.env.BASE_URL}asset/icon/gameIcon.jpg`;
/** Dark band behind the header, so that its light lines and the amber heading stay readable. */
const HEADER_BACKGROUND = "#053331";

interface Row {
  /**
   * Doubles as the React key of the row, so two rows must not share a label. Capitals are applied
   * later by `DrawerItem`; the text here keeps its own case and blanks.
   */
  label: AppText;
  icon: typeof SvgIcon;
  /**
   * Returns nothing, so an action that starts asynchronous work has to deal with the promise
   * itself, either dropping it with `void` or catching its failure.
   */
  action: () => void;
}

/**
 * The side menu: the player's header, "MENU" and the fourteen entries. It is not closed before
 * an entry pushes its screen, so it is still open when the player comes back.
 */
export function PlinxDrawer() {
  const navigator = useNavigator();
  const logOut = useLogOut();
  // Both values are strings even before a profile has been fetched, so the header can be drawn at
  // once and then reads "UserName :" with nothing after the colon.
  const profile = useDrawerProfile();
  // This store and the next are only given events here. The menu does not read their states;
  // showing the results is left to the screens it pushes.
  const bidHistoryBloc = useStore(BidHistoryBloc);
  const withdrawDetails = useStore(WithdrawDetailsBloc);
  const { t, say } = useTexts();

  // The array order is the order on screen. An entry added, moved or renamed here needs the same
  // change in the `LABELS` list of the test, which compares the rows one by one.
  const rows: Row[] = [
    { label: "home", icon: Home, action: () => void navigator.push(<LazyHomeScreen />) },
    {
      label: "win history",
      icon: Window,
      action: () => {
        log.debug("Win");
        void navigator.push(<LazyWinHistoryScreen />);
      },
    },
    {
      label: "Wallet Statement",
      icon: History,
      action: () => void navigator.push(<LazyFundHistoryScreen />),
    },
    {
      label: "bid   history",
      icon: DeveloperBoardOutlined,
      action: () => {
        // Added before the push, so the request does not wait for the screen's code to load. It is
        // added on each tap, also when the store still holds an earlier history.
        bidHistoryBloc.add(new GetBidHistoryEvent());
        void navigator.push(<LazyBiddingHistory />);
      },
    },
    {
      label: "StarLine Bid History",
      icon: CalendarMonth,
      action: () => void navigator.push(<LazyStarLineBidHistoryScreen />),
    },
    {
      label: "StarLine Win History",
      icon: CalendarMonth,
      action: () => void navigator.push(<LazyStarLineWinHistoryScreen />),
    },
    {
      label: "Transfer Money Friend",
      icon: CurrencyRupee,
      action: () => void navigator.push(<LazyFriendTransferScreen />),
    },
    {
      label: "withdrawal method",
      icon: WidthFullSharp,
      action: () => {
        // As with the bid history, the event goes first; the test expects a loading state to be
        // the first thing the store reports after the tap.
        withdrawDetails.add(new FetchBankDetailsEvent());
        void navigator.push(<LazyAddBankAccountDetails />);
      },
    },
    { label: "win rates", icon: RateReview, action: () => void navigator.push(<LazyWinRates />) },
    { label: "contact us", icon: Call, action: () => void navigator.push(<LazyContactUs />) },
    { label: "Notice", icon: EditDocument, action: () => void navigator.push(<LazyNoticeBoardScreen />) },
    { label: "change password", icon: Password, action: () => void navigator.push(<LazyChangePassword />) },
    { label: "Rate App", icon: StarRate, action: () => void rateApp((m) => navigator.showToast(m)) },
    {
      label: "Log Out",
      icon: Logout,
      action: () => {
        // A failed log-out is only logged: the player gets no message. Without the `catch` it
        // would surface as an unhandled rejection.
        logOut().catch((error: unknown) => log.error("Log Out failed", error));
      },
    },
  ];

  // The width is capped at that of the container, so a large scale cannot push the menu past its
  // edge. It scrolls within itself to keep the lower entries reachable on a short screen, and
  // "contain" stops a scroll that reaches the end from carrying on into the page behind.
  return (
    <Box
      sx={{
        width: scaled(304),
        maxWidth: "100%",
        height: "100%",
        overflowY: "auto",
        overscrollBehavior: "contain",
        bgcolor: "#FFFFFF",
      }}
    >
      {/* the language first, on the header's band, where a player who cannot read the menu finds it;
          beside the menu rather than in it, which holds the fourteen entries alone */}
      <Box sx={{ bgcolor: HEADER_BACKGROUND, px: scaled(16), pt: scaled(16), display: "flex" }}>
        <LanguageChoice tone="light" />
      </Box>
      <Box component="nav" aria-label={t("Menu")}>
        <Box sx={{ bgcolor: HEADER_BACKGROUND, px: scaled(16), pt: scaled(16), pb: scaled(12) }}>
          <Box
            component="img"
            src={GAME_ICON}
            alt=""
            sx={{
              width: scaled(80),
              height: scaled(80),
              borderRadius: "50%",
              objectFit: "cover",
              display: "block",
            }}
          />
          <Box sx={{ ...withSize(CustomFont.whiteStyle, 14), mt: scaled(12) }}>
            {t("UserName :{name}", { name: profile.name })}
          </Box>
          <Box sx={{ ...withSize(CustomFont.whiteStyle, 14), mt: scaled(4) }}>
            {t("Mobile No:{phone}", { phone: profile.phone })}
          </Box>
          <Box
            component="h2"
            sx={{ ...CustomFont.amberStyle, fontSize: textSize(16), fontWeight: 700, m: 0, mt: scaled(16) }}
          >
            {t("MENU")}
          </Box>
        </Box>
        <List disablePadding>
          {rows.map((row) => (
            <DrawerItem key={row.label} icon={row.icon} label={say(row.label)} onClick={row.action} />
          ))}
        </List>
      </Box>
    </Box>
  );
}
