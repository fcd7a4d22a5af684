import type { Either } from "../core/either";
import { right } from "../core/either";
import { log } from "../core/log";
import type { ApiFailure } from "../error/ApiFailure";
import { BannersModel } from "../model/BannersModel";
import { MarketModel } from "../model/MarketModel";
import { endpointUrl } from "../service/endpoints";
import { JsonReader } from "../service/json";
import { userQuery } from "../service/query";
import { repositoryGuard } from "../service/repositoryGuard";
import { Service } from "../service/Service";
import { readUserId } from "../service/session";

/** The home screen's lists: the day's markets and the banners. No state; a new one per call. */
export class HomeRepository {
  readonly #signal: AbortSignal | undefined;

  /** `signal`: the request's own (its ticket's), which aborts the fetches when it is given up. */
  constructor(signal?: AbortSignal) {
    this.#signal = signal;
  }

  /** The markets in the order the list shows them. The status code and `status` are not consulted. */
  getAllMarket(): Promise<Either<ApiFailure, MarketModel[]>> {
    return repositoryGuard(async () => {
      const url = userQuery("markets", await readUserId());
      const answer = JsonReader.parse((await new Service(this.#signal).getRequest(url)).body);
      log.debug("Markets=>", answer.raw("result"));
      return right(answer.list("result", MarketModel.fromJson));
    });
  }

  getBanners(): Promise<Either<ApiFailure, BannersModel[]>> {
    return repositoryGuard(async () => {
      const answer = JsonReader.parse(
        (await new Service(this.#signal).getRequest(endpointUrl("banners"))).body,
      );
      log.debug("Banners=>", answer.raw("result"));
      return right(answer.list("result", BannersModel.fromJson));
    });
  }
}
