import { App } from "@capacitor/app";

/** Leaves the app. */
export interface AppExit {
  exit(): Promise<void>;
}

/**
 * A web page cannot close itself: it steps back out of the app's history (to the page before
 * it), and tries to close the window when the app was its first page.
 */
export class WebAppExit implements AppExit {
  /** `stepsBack` tells how many history entries the app holds at the moment of exit. */
  constructor(private readonly stepsBack: () => number = () => 1) {}

  async exit() {
    const steps = this.stepsBack();
    if (window.history.length > steps) window.history.go(-steps);
    else window.close();
  }
}

export class NativeAppExit implements AppExit {
  async exit() {
    await App.exitApp();
  }
}
