import { type ComponentType, createElement, lazy } from "react";

/**
 * The one list of the screens that load in their own chunks. The drawer, the home screen and the
 * splash name screens through it, so each screen's chunk is split off in one place.
 */

/**
 * A screen the splash leads to: `load` starts fetching its chunk, and once the chunk is in, the
 * screen renders at once instead of suspending for a moment (which would flash the loading page
 * between the splash and the screen).
 */
function firstScreen(load: () => Promise<ComponentType>) {
  let loaded: ComponentType | undefined;
  const preload = () =>
    load().then((screen) => {
      loaded = screen;
      return screen;
    });
  const Lazy = lazy(() => preload().then((screen) => ({ default: screen })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level
  const Screen = () => createElement(loaded ?? Lazy);
  return { Screen, preload };
}

const signIn = firstScreen(() => import("./auth/SignInScreen").then((m) => m.SignInScreen));
const home = firstScreen(() => import("./homescreen/HomeScreen").then((m) => m.HomeScreen));
export const LazySignInScreen = signIn.Screen;
export const LazyHomeScreen = home.Screen;
/** Start fetching the screens the splash leads to (the splash awaits the one it goes to). */
export const loadSignIn = signIn.preload;
export const loadHome = home.preload;

export const LazyChangePassword = lazy(() =>
  import("./auth/ChangePassword").then((m) => ({ default: m.ChangePassword })),
);
export const LazyWebViewApp = lazy(() =>
  import("../widget/WebViewApp").then((m) => ({ default: m.WebViewApp })),
);
