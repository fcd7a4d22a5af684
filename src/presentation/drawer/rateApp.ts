import { log } from "../../core/log";
import type { AppText } from "../../i18n/language";
import { platform } from "../../platform/platform";

/**
 * "Rate App": asks the platform's app store to let the player rate the app when the device has one, else
 * says so in a toast. A failure on the way is shown in a toast with its text and reported on the
 * debug console.
 */
export async function rateApp(showToast: (message: string) => void): Promise<void> {
  const { review } = platform();
  try {
    if (await review.isAvailable()) {
      log.debug("app available");
      // Not awaited: the store's prompt runs on its own; a late failure is only reported.
      review.requestReview().catch((error: unknown) => {
        log.error("Could not ask for a review", error);
      });
    } else {
      showToast("App not available in play store" satisfies AppText);
    }
  } catch (error) {
    showToast(error instanceof Error ? error.message : String(error));
    log.error("Rate App failed", error);
  }
}
