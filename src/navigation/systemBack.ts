import { App } from "@capacitor/app";
import { log } from "../core/log";
import type { AppText } from "../i18n/language";
import { WebAppExit } from "../platform/AppExit";
import { installPlatform, isNative, platform } from "../platform/platform";
import type { AppNavigator } from "./Navigator";

const ROOT = "velmor-root";
const GUARD = "velmor-guard";

interface EntryState {
  velmor?: string;
  /** Whether the tab holds a page before the app's own entry (so that back can leave the app). */
  pageBefore?: boolean;
}

/** What a player can do where the page cannot leave itself. */
export function closeNote(): AppText {
  const standalone = typeof matchMedia === "function" && matchMedia("(display-mode: standalone)").matches;
  return standalone ? "You can close the app now" : "You can close this tab";
}

/**
 * Routes system back to the navigator. In the browser the app keeps one guard entry above its own
 * history entry: the browser's back lands on the app's entry, the navigator handles it, and the
 * guard is put back — unless there was nothing to close, in which case the app steps out of the
 * browser history, which is how a web page "leaves the app". When the app is the first page of its
 * tab (opened straight at its address, or started as an installed app) there is nothing to step
 * back to and the window may not close itself: the guard is put back, so that back keeps working,
 * and the player is told to close the tab. On a phone, the back button.
 */
export function attachSystemBack(navigator: AppNavigator): () => void {
  if (isNative()) {
    const handle = App.addListener("backButton", () => {
      if (navigator.handleBack() === "exit") void platform().appExit.exit();
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  const history = window.history;
  const found = (history.state as EntryState | null) ?? {};
  let guarded = false;
  let pageBefore: boolean;
  const pushGuard = () => {
    history.pushState({ velmor: GUARD, pageBefore } satisfies EntryState, "");
    guarded = true;
  };
  if (found.velmor === GUARD || found.velmor === ROOT) {
    // a reload (or a second attach in development) finds the app's entries in place
    pageBefore = found.pageBefore === true;
    if (found.velmor === GUARD) guarded = true;
    else pushGuard();
  } else {
    pageBefore = history.length > 1;
    history.replaceState({ velmor: ROOT, pageBefore } satisfies EntryState, "");
    pushGuard();
  }

  const leave = (): boolean => {
    if (pageBefore) {
      history.go(guarded ? -2 : -1);
      return true;
    }
    window.close();
    if (window.closed) return true;
    log.debug("The window may not close itself: the app stays");
    if (!guarded) pushGuard();
    navigator.showSnackBar(closeNote(), 3000);
    return false;
  };
  // Leaving from a button ("Yes" on the exit question) goes the same way.
  installPlatform({ appExit: new WebAppExit(leave) });

  const onPopState = (event: PopStateEvent) => {
    if ((event.state as EntryState | null)?.velmor !== ROOT) return;
    guarded = false;
    if (navigator.handleBack() === "handled") pushGuard();
    else {
      log.debug("Back on the last route: leaving the app");
      void platform().appExit.exit();
    }
  };
  window.addEventListener("popstate", onPopState);
  return () => window.removeEventListener("popstate", onPopState);
}
