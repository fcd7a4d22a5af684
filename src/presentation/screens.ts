import { lazy, preloadable } from "../navigation/retryableLazy";

/**
 * The one list of the screens that load in their own chunks. The drawer, the home screen and the
 * splash name screens through it, so each screen's chunk is split off in one place.
 */

// The screens the splash leads to: fetched while it shows, so each renders at once when pushed.
const signIn = preloadable(() => import("./auth/SignInScreen").then((m) => m.SignInScreen));
const home = preloadable(() => import("./homescreen/HomeScreen").then((m) => m.HomeScreen));
export const LazySignInScreen = signIn.Component;
export const LazyHomeScreen = home.Component;
/** Start fetching the screens the splash leads to (the splash awaits the one it goes to). */
export const loadSignIn = signIn.preload;
export const loadHome = home.preload;

export const LazySignUpScreen = lazy(() =>
  import("./auth/SignUpScreen").then((m) => ({ default: m.SignUpScreen })),
);
export const LazyVerifyOtpScreen = lazy(() =>
  import("./auth/VerifyOtpScreen").then((m) => ({ default: m.VerifyOtpScreen })),
);
export const LazyForgotPassword = lazy(() =>
  import("./auth/ForgotPassword").then((m) => ({ default: m.ForgotPassword })),
);
export const LazyChangePassword = lazy(() =>
  import("./auth/ChangePassword").then((m) => ({ default: m.ChangePassword })),
);
export const LazyNoticeBoardScreen = lazy(() =>
  import("./notice/NoticeBoardScreen").then((m) => ({ default: m.NoticeBoardScreen })),
);
export const LazyWinRates = lazy(() => import("./winnings/WinRates").then((m) => ({ default: m.WinRates })));
export const LazyContactUs = lazy(() =>
  import("./contact/ContactUs").then((m) => ({ default: m.ContactUs })),
);
export const LazyGameTypeScreen = lazy(() =>
  import("./gameType/GameTypeScreen").then((m) => ({ default: m.GameTypeScreen })),
);
export const LazyBidSelector = lazy(() =>
  import("./bid/BidSelector").then((m) => ({ default: m.BidSelector })),
);
export const LazyAddMoneyScreen = lazy(() =>
  import("./payment/AddMoneyScreen").then((m) => ({ default: m.AddMoneyScreen })),
);
export const LazyAddBankAccountDetails = lazy(() =>
  import("./withdraw/AddBankAccountDetails").then((m) => ({ default: m.AddBankAccountDetails })),
);
export const LazyFriendTransferScreen = lazy(() =>
  import("./FriendTransferScreen").then((m) => ({ default: m.FriendTransferScreen })),
);
export const LazyWebViewApp = lazy(() =>
  import("../widget/WebViewApp").then((m) => ({ default: m.WebViewApp })),
);
export const LazyStarLineDashboard = lazy(() =>
  import("./StarLineGame/StarLineDashboard").then((m) => ({ default: m.StarLineDashboard })),
);
export const LazyPlayGameScreen = lazy(() =>
  import("./StarLineGame/PlayGameScreen").then((m) => ({ default: m.PlayGameScreen })),
);

export const LazyBiddingHistory = lazy(() =>
  import("./bid/bidHistory/BiddingHistory").then((m) => ({ default: m.BiddingHistory })),
);
export const LazyWinHistoryScreen = lazy(() =>
  import("./winnings/WinHistoryScreen").then((m) => ({ default: m.WinHistoryScreen })),
);
export const LazyStarLineBidHistoryScreen = lazy(() =>
  import("./StarLineGame/StarLineBidHistoryScreen").then((m) => ({ default: m.StarLineBidHistoryScreen })),
);
export const LazyStarLineWinHistoryScreen = lazy(() =>
  import("./StarLineGame/StarLineWinHistoryScreen").then((m) => ({ default: m.StarLineWinHistoryScreen })),
);
export const LazyFundHistoryScreen = lazy(() =>
  import("./FundHistoryScreen").then((m) => ({ default: m.FundHistoryScreen })),
);
