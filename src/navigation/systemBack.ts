import { App } from "@capacitor/app";
import { log } from "../core/log";
import { WebAppExit } from "../platform/AppExit";
import { installPlatform, isNative, platform } from "../platform/platform";
import type { AppNavigator } from "./Navigator";

const ROOT = "velmor-root";
const GUARD = "velmor-guard";

/**
 * Routes system back to the navigator. In the browser the app keeps one guard entry above its own
 * history entry: the browser's back lands on the app's entry, the navigator handles it, and the
 * guard is put back — unless there was nothing to close, in which case the app steps out of the
 * browser history, which is how a web page "leaves the app". On a phone, the back button.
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

  let guarded = false;
  const pushGuard = () => {
    window.history.pushState({ velmor: GUARD }, "");
    guarded = true;
  };
  // A reload (or a second attach in development) finds the guard already in place.
  if ((window.history.state as { velmor?: string } | null)?.velmor === GUARD) guarded = true;
  else {
    window.history.replaceState({ velmor: ROOT }, "");
    pushGuard();
  }
  // Leaving from a button ("Yes" on the exit question) steps back over the guard and the app's entry.
  installPlatform({ appExit: new WebAppExit(() => (guarded ? 2 : 1)) });

  const onPopState = (event: PopStateEvent) => {
    const state = (event.state as { velmor?: string } | null)?.velmor;
    if (state !== ROOT) return;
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
