import { type Either, right } from "../core/either";
import { log } from "../core/log";
import type { ApiFailure } from "../error/ApiFailure";
import { VideoModel } from "../model/VideoModel";
import { WinRatesModel } from "../model/WinRatesModel";
import { endpointUrl } from "../service/endpoints";
import { JsonReader } from "../service/json";
import { sessionText } from "../service/query";
import { repositoryGuard } from "../service/repositoryGuard";
import { Service } from "../service/Service";
import { readUserId } from "../service/session";

/**
 * The operator's win rates and videos, for the signed-in player. No state; a new one per call.
 * Both are lists read from `result`; the status code and `status` are not consulted, and one
 * faulty record fails the whole list.
 */
export class WinRepository {
  readonly #signal: AbortSignal | undefined;

  /** `signal`: the request's own (its ticket's), which aborts the fetches when it is given up. */
  constructor(signal?: AbortSignal) {
    this.#signal = signal;
  }

  getWinRates(): Promise<Either<ApiFailure, WinRatesModel[]>> {
    return repositoryGuard(async () => {
      const fields = { userid: sessionText(await readUserId()) };
      log.debug("Win rates fields=>", fields);
      const answer = JsonReader.parse(
        (await new Service(this.#signal).postRequest(fields, endpointUrl("winingRates"))).body,
      );
      log.debug("Win rates=>", answer.json);
      return right(answer.list("result", WinRatesModel.fromJson));
    });
  }

  getVideos(): Promise<Either<ApiFailure, VideoModel[]>> {
    return repositoryGuard(async () => {
      const fields = { userid: sessionText(await readUserId()) };
      const answer = JsonReader.parse(
        (await new Service(this.#signal).postRequest(fields, endpointUrl("videos"))).body,
      );
      log.debug("Videos=>", answer.json);
      return right(answer.list("result", VideoModel.fromJson));
    });
  }
}
