import { lazy } from "react";

/**
 * The two screens the splash leads to load in their own chunks, fetched while the splash shows,
 * so that the first screen's bundle holds only the shell.
 */
const loadSignIn = () => import("./auth/SignInScreen");
const loadHome = () => import("./homescreen/HomeScreen");

export const LazySignInScreen = lazy(() => loadSignIn().then((m) => ({ default: m.SignInScreen })));
export const LazyHomeScreen = lazy(() => loadHome().then((m) => ({ default: m.HomeScreen })));

/** Starts fetching both chunks (the splash calls it on creation). */
export function prefetchFirstScreens(): void {
  void loadSignIn();
  void loadHome();
}
