import { log } from "../core/log";
import { endpointUrl } from "../service/endpoints";
import { JsonReader } from "../service/json";
import { Service } from "../service/Service";

/**
 * Asks the server to end the session `userid` (Log Out). Its answer changes nothing for the player,
 * and a server without the endpoint, a refusal or no connection are only written to the debug
 * console: the device forgets the session either way.
 */
export async function endServerSession(userid: string): Promise<void> {
  try {
    const answer = await new Service().postRequest({ userid }, endpointUrl("logout"));
    log.debug("logout ended the session on the server:", JsonReader.parse(answer.body).isTrue("status"));
  } catch (error) {
    log.error("logout was not answered", error);
  }
}
