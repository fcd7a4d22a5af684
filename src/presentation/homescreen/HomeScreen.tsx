import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import MenuIcon from "@mui/icons-material/Menu";
import Telegram from "@mui/icons-material/Telegram";
import WhatsApp from "@mui/icons-material/WhatsApp";
import YouTube from "@mui/icons-material/YouTube";
import { AppBar, Box, Button, ButtonBase, Card, Drawer, IconButton, Toolbar } from "@mui/material";
import {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { BannersBloc } from "../../bloc/BannersBloc/BannersBloc";
import { GetBanners } from "../../bloc/BannersBloc/BannersEvent";
import { BannersFetchedState, InitialBannersState } from "../../bloc/BannersBloc/BannersState";
import { GameTypeBloc } from "../../bloc/GameTypeBloc/GameTypeBloc";
import { GameTypeEvent } from "../../bloc/GameTypeBloc/GameTypeEvents";
import { HomeBloc } from "../../bloc/HomeBloc/HomeBloc";
import { GetHomes } from "../../bloc/HomeBloc/HomeEvent";
import { HomeFetchedState, InitialHomeState } from "../../bloc/HomeBloc/HomeState";
import { SettingCubit } from "../../bloc/SettingBloc/SettingCubit";
import { SettingLoadedState } from "../../bloc/SettingBloc/SettingState";
import { UserProfileBlocBloc } from "../../bloc/UserProfileBloc/UserProfileBlocBloc";
import { GetUserProfileEvent } from "../../bloc/UserProfileBloc/UserProfileBlocEvent";
import { knownProfile, UserProfileFetchedState } from "../../bloc/UserProfileBloc/UserProfileBlocState";
import { log } from "../../core/log";
import { useStore, useStoreListener, useStoreState } from "../../core/react";
import { useTexts } from "../../i18n/language";
import type { MarketModel } from "../../model/MarketModel";
import { useBackHandler, useNavigator, useRoute } from "../../navigation/NavigatorHost";
import type { PushMessage } from "../../platform/PushMessaging";
import { platform } from "../../platform/platform";
import { safeUrl } from "../../platform/UrlLauncher";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { formatRupees } from "../../widget/money";
import { useIdleValue, useNextTask, whenIdle } from "../../widget/scheduling";
import { openWhatsapp } from "../auth/openWhatsapp";
import { PlinxDrawer } from "../drawer/PlinxDrawer";
import { untilMarketClosing } from "../gameType/marketClock";
import {
  BALANCE_BAR,
  BALANCE_ROW,
  BALANCE_SIDE,
  BALANCE_TITLE,
  ONE_LINE,
  WALLET_PICTURE,
} from "../PageAppBar";
import {
  LazyAddBankAccountDetails,
  LazyAddMoneyScreen,
  LazyGameTypeScreen,
  LazyStarLineDashboard,
  LazyWebViewApp,
} from "../screens";
import { useFreshOnScreen } from "../useFreshOnScreen";
import { AppShellKeeper } from "./AppShellKeeper";
import { BannerCarousel } from "./BannerCarousel";
import { ConnectionNotice } from "./ConnectionNotice";
import { ExitAppDialog } from "./ExitAppDialog";
import { launchUrlStart } from "./launchUrlStart";
import { MarketWidget } from "./MarketWidget";
import { BannerPlaceholder, MarketPlaceholders } from "./Placeholders";
import { PullToRefresh } from "./PullToRefresh";
import { VersionChangedDialog } from "./VersionChangedDialog";

const STAR = `${import.meta.env.BASE_URL}asset/icon/star.png`;
const AMBER = "#FFC107";
const RED_ACCENT = "#FF5252";

/** The message whose notification launched the app: only written to the debug console. */
function handleBackground(message: PushMessage): void {
  log.debug("Remote Message=> ", message.data ?? {});
}

/**
 * The signed-in player's hub: balance, banners, StarLine, deposit and withdrawal, the operator's
 * channels and the day's markets. The stores outlive the screen, so a new home screen shows the
 * last lists at once and asks for them only while their stores are still in their first state.
 */
export function HomeScreen() {
  const navigator = useNavigator();
  const settings = useStore(SettingCubit);
  const profile = useStore(UserProfileBlocBloc);
  const banners = useStore(BannersBloc);
  const home = useStore(HomeBloc);
  const gameTypes = useStore(GameTypeBloc);
  const { t } = useTexts();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const route = useRoute();
  const shellDrawn = useNextTask();
  const onTop = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.top === route,
  );

  useEffect(() => {
    void settings.getSetting();
    profile.add(new GetUserProfileEvent());
    const push = platform().push;
    push
      .getInitialMessage()
      .then((message) => message && handleBackground(message))
      .catch((error: unknown) => log.error("Push message failed", error));
    const offMessage = push.onMessage((message) => {
      log.debug(message);
      log.debug("called");
    });
    const offOpened = push.onMessageOpenedApp(() =>
      log.debug("A new onMessageOpenedApp event was published!"),
    );
    // what the banner and market areas ask for when they first find their stores empty
    if (banners.state instanceof InitialBannersState) banners.add(new GetBanners());
    if (home.state instanceof InitialHomeState) {
      home.add(new GetHomes());
      profile.add(new GetUserProfileEvent());
    }
    return () => {
      offMessage();
      offOpened();
    };
  }, [settings, profile, banners, home]);

  useStoreListener(profile, (state) => {
    if (state instanceof UserProfileFetchedState && state.versionChanged) {
      void navigator.showDialog(<VersionChangedDialog />, { barrierDismissible: false });
    }
  });

  useBackHandler(
    useCallback(() => {
      if (drawerOpen) setDrawerOpen(false);
      else void navigator.showDialog(<ExitAppDialog />, { barrierDismissible: true });
    }, [drawerOpen, navigator]),
  );

  const refresh = () => {
    home.add(new GetHomes());
    banners.add(new GetBanners());
    profile.add(new GetUserProfileEvent());
  };

  const openAddMoney = () => navigator.push(<LazyAddMoneyScreen />);

  // the creation requests leave before the app bar and the page are built
  if (!shellDrawn) return <Box sx={{ height: "100%", bgcolor: "#FFFFFF" }} />;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <AppBar position="static" sx={BALANCE_BAR}>
        <Toolbar sx={{ gap: scaled(4), ...BALANCE_ROW }}>
          <IconButton edge="start" aria-label={t("Open menu")} onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Box
            component="h1"
            sx={{
              ...CustomFont.fontStyle,
              ...ONE_LINE,
              color: "rgba(0, 0, 0, 0.87)",
              m: 0,
              ...BALANCE_TITLE,
            }}
          >
            Velmor Games
          </Box>
          <Balance onOpen={() => void openAddMoney()} />
        </Toolbar>
      </AppBar>
      <Drawer
        variant="temporary"
        anchor="left"
        // A drawer left open under a pushed screen is drawn again when this screen is back on top;
        // meanwhile it is not a modal, which would keep hiding the screens above from assistive tools.
        open={drawerOpen && onTop}
        onClose={() => setDrawerOpen(false)}
        ModalProps={{ disablePortal: true }}
        slotProps={{ paper: { "aria-label": t("Menu") } }}
      >
        <PlinxDrawer />
      </Drawer>
      <PullToRefresh onRefresh={refresh}>
        <ConnectionNotice onRetry={refresh} />
        <BannerArea />
        <StarLineCard onPlay={() => void navigator.push(<LazyStarLineDashboard />)} />
        <Row>
          <WideButton
            onClick={() => {
              void openAddMoney().then(() => profile.add(new GetUserProfileEvent()));
            }}
          >
            {t("Deposit Money >>")}
          </WideButton>
          <WideButton onClick={() => void navigator.push(<LazyAddBankAccountDetails />)}>
            {t("Withdraw Money >>")}
          </WideButton>
        </Row>
        <ChannelRow />
        <MarketList
          onPlay={(market) => {
            if (!market.isOpen) {
              navigator.showToast(t("Can't place Bid"));
              return;
            }
            gameTypes.add(new GameTypeEvent());
            void navigator
              .push(<LazyGameTypeScreen market={market} />)
              .then(() => profile.add(new GetUserProfileEvent()));
          }}
          onChart={(market) => {
            const address = market.charturl ?? "";
            const url = safeUrl(address);
            // only a web page can be shown; an empty or foreign address does nothing visible
            if (!url || (url.protocol !== "https:" && url.protocol !== "http:")) {
              log.error(new Error(`Could not launch ${address}`));
              return;
            }
            void navigator.push(
              <LazyWebViewApp url={url.href} title={t("Chart of {name}", { name: market.name ?? "" })} />,
            );
          }}
        />
      </PullToRefresh>
      <AppShellKeeper />
    </Box>
  );
}

/**
 * The wallet balance once a profile has been fetched; "0" when the profile has none. While a newer
 * fetch is under way, or after one failed, the last one fetched stays (the markets' notice says
 * how old the page is).
 */
function Balance({ onOpen }: { onOpen: () => void }) {
  const state = knownProfile(useStoreState(useStore(UserProfileBlocBloc)));
  const { t } = useTexts();
  if (state === null) return null;
  const balance = formatRupees(state.userProfile.balance ?? "0");
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={t("Balance {balance}", { balance })}
      sx={{
        minHeight: 48,
        flexShrink: 0,
        ...BALANCE_SIDE,
        whiteSpace: "nowrap",
        pl: scaled(8),
        pr: scaled(8),
        borderRadius: 1,
        ...withSize(CustomFont.blackStyle, 16),
      }}
    >
      <AccountBalanceWallet sx={WALLET_PICTURE} />
      <Box component="span" sx={{ ml: scaled(10) }}>
        {balance}
      </Box>
    </ButtonBase>
  );
}

const BannerArea = memo(function BannerArea() {
  // drawn when the page is idle, so building the carousel does not hold up the other answers
  const state = useIdleValue(useStoreState(useStore(BannersBloc)));
  const { t } = useTexts();
  if (state instanceof InitialBannersState) return <BannerPlaceholder label={t("Loading banners")} />;
  if (state instanceof BannersFetchedState && state.banners.length > 0) {
    return <BannerCarousel banners={state.banners} />;
  }
  return null;
});

function StarLineCard({ onPlay }: { onPlay: () => void }) {
  // drawn after what is on its way (the markets, the balance): the settings only add links
  const settings = useDeferredValue(useStoreState(useStore(SettingCubit)));
  const { t } = useTexts();
  return (
    <Card
      sx={{
        borderRadius: scaled(10),
        m: scaled(10),
        display: "flex",
        justifyContent: "space-between",
        alignItems: "center",
        p: scaled(4),
      }}
    >
      <Button onClick={onPlay} sx={{ textTransform: "none", color: "#000", gap: scaled(8) }}>
        <Box
          aria-hidden
          sx={{
            width: scaled(35),
            height: scaled(35),
            bgcolor: AMBER,
            mask: `url(${STAR}) center / contain no-repeat`,
            WebkitMask: `url(${STAR}) center / contain no-repeat`,
          }}
        />
        <Box component="span" sx={CustomFont.blackStyle}>
          {t("StarLine Game")}
        </Box>
      </Button>
      {settings instanceof SettingLoadedState && (
        <Button
          onClick={() => void launchUrlStart(settings.settingModel.result.how_to_play)}
          sx={{ textTransform: "none", color: "#000" }}
        >
          <YouTube sx={{ color: RED_ACCENT }} />
          <Box component="span" sx={{ ...withSize(CustomFont.blackStyle, 14), ml: scaled(10) }}>
            {t("How To Play")}
          </Box>
        </Button>
      )}
    </Card>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", gap: scaled(8), px: scaled(10), py: scaled(4) }}>{children}</Box>;
}

function WideButton({
  onClick,
  icon,
  children,
}: {
  onClick: () => void;
  icon?: ReactNode;
  children: string;
}) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      startIcon={icon}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 48,
        textTransform: "none",
        px: scaled(4),
        // a label with its picture wider than the button puts the picture above it
        flexWrap: "wrap",
        rowGap: scaled(2),
        "& .MuiButton-startIcon": { mx: scaled(4) },
        ...withSize(CustomFont.blackStyle, 13),
      }}
    >
      {children}
    </Button>
  );
}

/** The operator's channels: WhatsApp once the profile (with the contact number) is fetched, the others with the settings. */
const ChannelRow = memo(function ChannelRow() {
  const navigator = useNavigator();
  const profile = knownProfile(useStoreState(useStore(UserProfileBlocBloc)));
  // drawn after what is on its way (the markets, the balance): the settings only add links
  const settings = useDeferredValue(useStoreState(useStore(SettingCubit)));
  const links = settings instanceof SettingLoadedState ? settings.settingModel.result : null;
  if (profile === null && !links) return null;
  return (
    <Row>
      {profile !== null && (
        <WideButton
          icon={<WhatsApp />}
          onClick={() => void openWhatsapp(profile.contactNumber, (m) => navigator.showSnackBar(m))}
        >
          Whatsapp
        </WideButton>
      )}
      {links && (
        <WideButton icon={<Telegram />} onClick={() => void launchUrlStart(links.telegram_link)}>
          Telegram
        </WideButton>
      )}
      {links && (
        <WideButton icon={<YouTube />} onClick={() => void launchUrlStart(links.youtube_link)}>
          Youtube
        </WideButton>
      )}
    </Row>
  );
});

/** The cards of the first drawing of the list: about what the first screen shows. */
const FIRST_CARDS = 3;

/**
 * How many of `total` cards to draw: the first list is drawn in two steps, the first cards at
 * once and the rest when the page is idle, so that the first cards show sooner and answers arriving
 * meanwhile (the profile's requests follow one another) are not held up behind the whole list.
 */
function useCardsShown(total: number): number {
  const [all, setAll] = useState(false);
  const waiting = !all && total > FIRST_CARDS;
  useEffect(() => (waiting ? whenIdle(() => setAll(true)) : undefined), [waiting]);
  return waiting ? FIRST_CARDS : total;
}

/**
 * The market cards. A redraw of the home screen hands it new handlers, but the cards keep theirs
 * (which call the latest ones), so only a new market list redraws the cards.
 */
function MarketList({
  onPlay,
  onChart,
}: {
  onPlay: (market: MarketModel) => void;
  onChart: (market: MarketModel) => void;
}) {
  const home = useStore(HomeBloc);
  const state = useStoreState(home);
  const { t } = useTexts();
  // the markets' halves close by the server's clock; back from a market, its state may have moved
  useFreshOnScreen(
    () => home.add(new GetHomes()),
    state instanceof HomeFetchedState ? untilMarketClosing(state.markets) : null,
  );
  const latest = useRef({ onPlay, onChart });
  latest.current = { onPlay, onChart };
  const play = useCallback((market: MarketModel) => latest.current.onPlay(market), []);
  const chart = useCallback((market: MarketModel) => latest.current.onChart(market), []);
  const shown = useCardsShown(state instanceof HomeFetchedState ? state.markets.length : 0);
  if (state instanceof InitialHomeState) return <MarketPlaceholders label={t("Loading markets")} />;
  if (!(state instanceof HomeFetchedState)) return null;
  return (
    <Box component="section" aria-label={t("Markets")} sx={{ pb: scaled(16) }}>
      {state.markets.slice(0, shown).map((market, i) => (
        // markets are shown in the server's order; the id may be absent
        <MarketCard
          key={market.id ?? `#${i}`}
          market={market}
          stale={state.stale}
          onPlay={play}
          onChart={chart}
        />
      ))}
    </Box>
  );
}

const MarketCard = memo(function MarketCard({
  market,
  stale,
  onPlay,
  onChart,
}: {
  market: MarketModel;
  stale: boolean;
  onPlay: (market: MarketModel) => void;
  onChart: (market: MarketModel) => void;
}) {
  return (
    <MarketWidget
      market={market}
      stale={stale}
      onPlay={() => onPlay(market)}
      onChart={() => onChart(market)}
    />
  );
});
