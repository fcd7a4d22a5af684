import { SettingModel } from "../../bloc/SettingBloc/SettingModel";
import { log } from "../../core/log";
import { endpointUrl } from "../../service/endpoints";
import { directGet } from "../../service/http";
import { JsonReader } from "../../service/json";
import { launchUrlStart } from "../homescreen/launchUrlStart";

/**
 * "How to add funds?": fetches the settings afresh (not through the settings store) and opens
 * their `how_to_play` page. An empty link is told as "failed to load url"; a server error, a
 * malformed answer or a link that cannot be opened is only reported on the debug console.
 */
export async function howToAddFunds(showSnackBar: (message: string) => void): Promise<void> {
  const url = endpointUrl("settings");
  try {
    const answer = await directGet(url);
    log.debug(`How To Play Response=>${answer.body}`);
    if (answer.statusCode !== 200) {
      log.error(`Error in api ${answer.body} & ${url}`);
      return;
    }
    const json = JsonReader.parse(answer.body);
    if (!json.isTrue("status")) return;
    const link = SettingModel.fromJson(json.json).result.how_to_play;
    if (link === "") showSnackBar("failed to load url");
    else await launchUrlStart(link);
  } catch (error) {
    log.error("How to add funds failed", error);
  }
}
