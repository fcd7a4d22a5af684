import { SettingModel } from "../../bloc/SettingBloc/SettingModel";
import { log } from "../../core/log";
import { platform } from "../../platform/platform";
import { endpointUrl } from "../../service/endpoints";
import { directGet } from "../../service/http";
import { JsonReader } from "../../service/json";
import { launchUrlStart } from "../homescreen/launchUrlStart";

/**
 * "How to add funds?": fetches the settings afresh (not through the settings store) and opens
 * their `how_to_play` page. An empty link is told as "failed to load url"; a server error, a
 * malformed answer or a link that cannot be opened is only reported on the debug console. Called
 * in the player's tap: the launch begins there (on the web a window can open only in the tap).
 */
export async function howToAddFunds(showSnackBar: (message: string) => void): Promise<void> {
  const launch = platform().urlLauncher.beginLaunch();
  const link = await howToPlayLink();
  if (link === "") showSnackBar("failed to load url");
  if (!link) {
    launch.cancel();
    return;
  }
  await launchUrlStart(link, launch);
}

/** The settings' `how_to_play`, fetched afresh; null when no good answer came (on the debug console). */
async function howToPlayLink(): Promise<string | null> {
  const url = endpointUrl("settings");
  try {
    const answer = await directGet(url);
    log.debug(`How To Play Response=>${answer.body}`);
    if (answer.statusCode !== 200) {
      log.error(`Error in api ${answer.body} & ${url}`);
      return null;
    }
    const json = JsonReader.parse(answer.body);
    if (!json.isTrue("status")) return null;
    return SettingModel.fromJson(json.json).result.how_to_play;
  } catch (error) {
    log.error("How to add funds failed", error);
    return null;
  }
}
