import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";

export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Opens the app's page in the platform's app store. */
  openStoreListing(storeId: string): Promise<void>;
}

/** No app store in the browser. */
export class WebInAppReview implements InAppReview {
  async isAvailable() {
    return false;
  }
  async openStoreListing() {
    throw new Error("App store not available");
  }
}

export class NativeInAppReview implements InAppReview {
  async isAvailable() {
    return Capacitor.getPlatform() === "android" || Capacitor.getPlatform() === "ios";
  }
  async openStoreListing(storeId: string) {
    const id = encodeURIComponent(storeId);
    const url =
      Capacitor.getPlatform() === "ios"
        ? `https://apps.apple.com/app/id${id}`
        : `https://play.google.com/store/apps/details?id=${id}`;
    await AppLauncher.openUrl({ url });
  }
}
