import { Cubit, type Ticket } from "../../core/bloc";
import { log } from "../../core/log";
import { endpointUrl } from "../../service/endpoints";
import { directGet } from "../../service/http";
import { JsonReader } from "../../service/json";
import { setOperatorTimeZone } from "../../service/operatorDay";
import { SettingModel } from "./SettingModel";
import { InitState, SettingErrorState, SettingLoadedState, type SettingState } from "./SettingState";

/**
 * The operator's settings, fetched from the server and held for every screen. It is never reset:
 * a loaded record stays until a later fetch replaces it, and a fetch that fails in transport,
 * status code or format (or brings no answer in time) leaves the state as it was. The home, add
 * money and withdrawal screens each ask for it when they open: a fetch asked for while one is under
 * way shares it.
 */
export class SettingCubit extends Cubit<SettingState> {
  static readonly storeKey = "SettingCubit";
  #bonus = "";

  constructor() {
    super(new InitState());
  }

  /** The last `bonus` text received (a percentage written as text); empty until the first load. */
  get bonus(): string {
    return this.#bonus;
  }

  getSetting(): Ticket<SettingState> {
    return this.request("getSetting", { concurrency: "shared" }, async (emit, request) => {
      const answer = await directGet(endpointUrl("settings"), request.signal);
      const json = JsonReader.parse(answer.body);
      if (answer.statusCode !== 200) {
        log.error(`Error in api body=>${answer.body} Status Code=>${answer.statusCode}`);
        return;
      }
      if (json.isTrue("status")) {
        this.#bonus = json.object("result", (result) => JsonReader.of(result).text("bonus"));
        const model = SettingModel.fromJson(json.json);
        // the operator's zone, when its settings name one (India otherwise)
        setOperatorTimeZone(json.object("result", (result) => JsonReader.of(result).textOr("time_zone")));
        emit(new SettingLoadedState(model));
      } else {
        emit(new SettingErrorState(json.text("message")));
      }
    });
  }
}
