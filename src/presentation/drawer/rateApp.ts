import { storeListingId } from "../../config";
import { log } from "../../core/log";
import { platform } from "../../platform/platform";

/**
 * "Rate App": opens the app's page in the platform's app store when the device has one, else
 * says so in a toast. A failure on the way is shown in a toast with its text and reported on the
 * debug console.
 */
export async function rateApp(showToast: (message: string) => void): Promise<void> {
  const { review } = platform();
  try {
    if (await review.isAvailable()) {
      log.debug("app available");
      // Not awaited: the store opens on its own; a late failure is only reported.
      review.openStoreListing(storeListingId).catch((error: unknown) => {
        log.error("Could not open the store listing", error);
      });
    } else {
      showToast("App not available in play store");
    }
  } catch (error) {
    showToast(error instanceof Error ? error.message : String(error));
    log.error("Rate App failed", error);
  }
}
