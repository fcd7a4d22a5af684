import { App } from "@capacitor/app";

/** Leaves the app. */
export interface AppExit {
  /** Resolves false when the app could not be left (a browser tab that cannot close itself). */
  exit(): Promise<boolean>;
}

/**
 * A web page cannot close itself: it steps back out of the app's history to the page before it.
 * Where there is none (the app is the first page of its tab, or an installed app's window), it
 * asks the window to close, which a browser allows only for windows that a script opened. `leave`
 * is given by the system back handling, which knows the app's history entries.
 */
export class WebAppExit implements AppExit {
  constructor(private readonly leave: () => boolean = leaveWindow) {}

  async exit() {
    return this.leave();
  }
}

/** Without the app's history known: back when the tab has an entry before, else close. */
function leaveWindow(): boolean {
  if (window.history.length > 1) {
    window.history.back();
    return true;
  }
  window.close();
  return window.closed;
}

export class NativeAppExit implements AppExit {
  async exit() {
    await App.exitApp();
    return true;
  }
}
