import { type Either, right } from "../core/either";
import { log } from "../core/log";
import type { ApiFailure } from "../error/ApiFailure";
import { GameType } from "../model/GameType";
import { JsonReader } from "../service/json";
import { userQuery } from "../service/query";
import { repositoryGuard } from "../service/repositoryGuard";
import { Service } from "../service/Service";
import { readUserId } from "../service/session";

/** The bid types a market offers (the same list for every market). No state; a new one per call. */
export class GameRepository {
  readonly #signal: AbortSignal | undefined;

  /** `signal`: the request's own (its ticket's), which aborts the fetches when it is given up. */
  constructor(signal?: AbortSignal) {
    this.#signal = signal;
  }

  /** The types in the server's order; `status` is not read, a `result` that is not a list fails. */
  getAllAvailableGame(): Promise<Either<ApiFailure, GameType[]>> {
    return repositoryGuard(async () => {
      const url = userQuery("gameTypes", await readUserId());
      const answer = JsonReader.parse((await new Service(this.#signal).getRequest(url)).body);
      log.debug("Game types=>", JSON.stringify(answer.raw("result") ?? null));
      return right(answer.list("result", GameType.fromJson));
    });
  }
}
