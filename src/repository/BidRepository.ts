import type { Either } from "../core/either";
import { right } from "../core/either";
import { log } from "../core/log";
import type { ApiFailure } from "../error/ApiFailure";
import { BidHistoryModel } from "../model/BidHistoryModel";
import { JsonReader } from "../service/json";
import { sessionText, userQuery } from "../service/query";
import { repositoryGuard } from "../service/repositoryGuard";
import { Service } from "../service/Service";
import { readUserId } from "../service/session";

/** The player's bids. No state; a new one per call. */
export class BidRepository {
  /**
   * One page of the player's bids on every date, each element of `result` a flat record. The
   * answer's `status` is not looked at.
   */
  getBidHistory(page: number): Promise<Either<ApiFailure, BidHistoryModel[]>> {
    return repositoryGuard(async () => {
      const userId = await readUserId();
      log.debug("Data=>", { userid: sessionText(userId), page });
      const url = userQuery("bidHistory", userId, [["page", page]]);
      log.debug("Url=>", url);
      const answer = await new Service().getRequest(url);
      log.debug("Response=>", answer.body);
      const json = JsonReader.parse(answer.body);
      return right(json.list("result", BidHistoryModel.fromJson));
    });
  }
}
