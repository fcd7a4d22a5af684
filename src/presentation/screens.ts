import { lazy } from "react";

/**
 * The one list of the screens that load in their own chunks. The drawer, the home screen and the
 * splash name screens through it, so each screen's chunk is split off in one place.
 */
const loadSignIn = () => import("./auth/SignInScreen");
const loadHome = () => import("./homescreen/HomeScreen");

export const LazySignInScreen = lazy(() => loadSignIn().then((m) => ({ default: m.SignInScreen })));
export const LazyHomeScreen = lazy(() => loadHome().then((m) => ({ default: m.HomeScreen })));

export const LazyChangePassword = lazy(() =>
  import("./auth/ChangePassword").then((m) => ({ default: m.ChangePassword })),
);
export const LazyWebViewApp = lazy(() =>
  import("../widget/WebViewApp").then((m) => ({ default: m.WebViewApp })),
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

/** Starts fetching the two screens the splash leads to (the splash calls it on creation). */
export function prefetchFirstScreens(): void {
  void loadSignIn();
  void loadHome();
}
