import { log } from "../../core/log";
import { platform } from "../../platform/platform";
import type { UrlLauncher } from "../../platform/UrlLauncher";

/**
 * Opens a web address from the settings in another application. The launcher opens only http,
 * https, WhatsApp and tel links, so an empty or foreign link (`javascript:`) is refused; a link
 * that cannot be opened is only reported on the debug console, the player sees nothing. A launch
 * begun in the tap (see `UrlLauncher.beginLaunch`) may be given to finish it.
 */
export async function launchUrlStart(
  address: string,
  launcher: Pick<UrlLauncher, "launch"> = platform().urlLauncher,
): Promise<void> {
  const opened = await launcher.launch(address).catch((error: unknown) => {
    log.error("Url launcher failed", error);
    return false;
  });
  if (!opened) log.error(new Error(`Could not launch ${address}`));
}
