import { log } from "../../core/log";
import { platform } from "../../platform/platform";

/**
 * Opens a web address from the settings in another application. The launcher opens only http,
 * https, WhatsApp and tel links, so an empty or foreign link (`javascript:`) is refused; a link
 * that cannot be opened is only reported on the debug console, the player sees nothing.
 */
export async function launchUrlStart(address: string): Promise<void> {
  const opened = await platform()
    .urlLauncher.launch(address)
    .catch((error: unknown) => {
      log.error("Url launcher failed", error);
      return false;
    });
  if (!opened) log.error(new Error(`Could not launch ${address}`));
}
