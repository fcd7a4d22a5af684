import { type Either, right } from "../core/either";
import { log } from "../core/log";
import type { ApiFailure } from "../error/ApiFailure";
import { BidHistoryModel } from "../model/BidHistoryModel";
import type { BidListModel } from "../model/BidListModel";
import { endpointUrl } from "../service/endpoints";
import { FormatError, JsonReader } from "../service/json";
import { sessionText, userQuery } from "../service/query";
import { refusal, repositoryGuard } from "../service/repositoryGuard";
import { Service } from "../service/Service";
import { sendOnce } from "../service/sendOnce";
import { readUserId } from "../service/session";

/** What a refused market or patti placement tells the player. */
export const CANT_PLACE_BID = "Can't Place Bid";
/** What a refused StarLine placement tells the player (spelt as the StarLine screens have it). */
export const CANT_PLACE_STARLINE_BID = "Cant' Place Bid";

/**
 * A placed bid's reference, as its receipt shows it: the request's key that the server's answer
 * echoes back (the server keeps it with what it did), or empty text when the answer names none.
 */
export type PlacedReference = string;

/**
 * Only the JSON boolean `true` in `status` is a placed bid; the text "true" or no status is not.
 * A refusal carries the server's reason (its `message`) when it gave one, else `refused`.
 */
function placed(body: string, refused: string): Either<ApiFailure, PlacedReference> {
  const answer = JsonReader.parse(body);
  if (answer.isTrue("status")) {
    const key = answer.raw("request_key");
    return right(typeof key === "string" ? key : "");
  }
  const reason = answer.raw("message");
  return refusal(typeof reason === "string" && reason.trim() !== "" ? reason : refused);
}

/** The bid placements, the patti lists and the player's bids. No state; a new one per call. */
export class BidRepository {
  readonly #signal: AbortSignal | undefined;

  /** `signal`: the request's own (its ticket's), which aborts the fetches when it is given up. */
  constructor(signal?: AbortSignal) {
    this.#signal = signal;
  }

  /** The whole basket in one request: `bids` is JSON text of the bids in basket order. */
  placeBid(
    mtype: string,
    market: string,
    bids: readonly BidListModel[],
  ): Promise<Either<ApiFailure, PlacedReference>> {
    return repositoryGuard(async () => {
      const url = endpointUrl("bidmul");
      const fields = {
        userid: sessionText(await readUserId()),
        bids: JSON.stringify(bids.map((bid) => bid.toJson())),
        market,
        mtype,
      };
      log.debug("Bid Data=>", fields);
      const answer = await sendOnce("bidmul", fields, undefined, this.#signal);
      log.debug(`Bid Response Simple => sd,jd,sp,dp,tp,hsd,fsd => ${url}`);
      return placed(answer.body, CANT_PLACE_BID);
    });
  }

  /** One patti bid: `pana` is the list text exactly as `getpatties` sent it. */
  placeBidForPatti(
    mtype: string,
    market: string,
    pana: string,
    points: string,
    type: string,
  ): Promise<Either<ApiFailure, PlacedReference>> {
    return repositoryGuard(async () => {
      const fields = { userid: sessionText(await readUserId()), points, market, type, mtype, pana };
      log.debug("Pana ", fields);
      const answer = await sendOnce("bidonPana", fields, undefined, this.#signal);
      return placed(answer.body, CANT_PLACE_BID);
    });
  }

  /**
   * One StarLine bid on the draw `starline`. `owner` is the basket's bid it places: equal bids of one
   * basket are bids of their own, each pressed again with its own key.
   */
  placeStarLineBid(
    digit: string,
    mtype: string,
    points: string,
    starline: string,
    owner?: object,
  ): Promise<Either<ApiFailure, PlacedReference>> {
    return repositoryGuard(async () => {
      const fields = { userid: sessionText(await readUserId()), points, starline, mtype, digit };
      log.debug("StarLine Bid Data=>", fields);
      const answer = await sendOnce("sbid", fields, owner, this.#signal);
      return placed(answer.body, CANT_PLACE_STARLINE_BID);
    });
  }

  /** The comma-separated panas a picked suggestion stands for (`result.all_bp`); `status` is not read. */
  getPitties(pana: string, type: string): Promise<Either<ApiFailure, string>> {
    return repositoryGuard(async () => {
      const url = userQuery("getpatties", await readUserId(), [
        ["type", type],
        ["pana", pana],
      ]);
      log.debug("Url=>", url);
      const answer = JsonReader.parse((await new Service(this.#signal).getRequest(url)).body);
      return right(answer.object("result", (result) => JsonReader.of(result).text("all_bp")));
    });
  }

  /** The suggestions of a patti type: each element's `bet_patties` as text; `status` is not read. */
  suggestPatties(type: string): Promise<Either<ApiFailure, string[]>> {
    return repositoryGuard(async () => {
      const url = userQuery("suggestpatties", await readUserId(), [["type", type]]);
      const answer = JsonReader.parse((await new Service(this.#signal).getRequest(url)).body);
      return right(answer.list("result", suggestionText));
    });
  }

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
      const answer = await new Service(this.#signal).getRequest(url);
      log.debug("Response=>", answer.body);
      const json = JsonReader.parse(answer.body);
      return right(json.list("result", BidHistoryModel.fromJson));
    });
  }
}

/** A suggestion as text: the server may send a number (5) where it means the text "5". */
function suggestionText(json: unknown): string {
  const value = JsonReader.of(json).raw("bet_patties");
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  throw new FormatError(
    ["bet_patties"],
    `expected text or a number, found ${value === undefined ? "nothing" : typeof value}`,
  );
}
