import { Capacitor } from "@capacitor/core";
import { InAppReview as InAppReviewPlugin } from "@capacitor-community/in-app-review";

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /**
   * Asks the platform's app store to let the player rate this app. The store knows the installed
   * app by its own id (the native app's id, `appId` of capacitor.config.json).
   */
  requestReview(): Promise<void>;
}

/** No app store in the browser. */
export class WebInAppReview implements InAppReview {
  async isAvailable() {
    return false;
  }
  async requestReview() {
    throw new Error("App store not available");
  }
}

/** What the native adapter needs of the review plugin and of Capacitor (tests give their own). */
export interface ReviewPlugin {
  requestReview(): Promise<void>;
}

/** The phone's own review prompt (Google Play's in-app review, the App Store's rating request). */
export class NativeInAppReview implements InAppReview {
  constructor(
    private readonly plugin: ReviewPlugin = InAppReviewPlugin,
    private readonly hasPlugin: () => boolean = () => Capacitor.isPluginAvailable("InAppReview"),
  ) {}

  async isAvailable() {
    return this.hasPlugin();
  }

  async requestReview() {
    await this.plugin.requestReview();
  }
}
