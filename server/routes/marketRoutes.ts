/*
 * Answers the player's market requests: the day's market list, bid types, number suggestions and
 * the two ways to bid. The reading routes ask for a session themselves, while the bid routes run
 * under keyedRoute, which hands them the user. Small field helpers turn request text into a market
 * row, a half or a stake in paise, and throw a Refusal when it does not fit. Both bid routes check
 * their whole list first and then call placeBids once, so a refused item stops the request before
 * any bid is handed over.
 */
import type { FastifyInstance } from "fastify";
import { apiRoute } from "../apiRoute";
import { okAnswer, Refusal } from "../envelope";
import type { Fields } from "../Fields";
import {
  checkTypedBid,
  gameTypeRecords,
  MARKET_TYPES,
  marketType,
  pattiElement,
  pattiNumbers,
  pattiSuggestions,
  suggestNumbers,
} from "../gameTypes";
import { type Half, halfIsOpen, type MarketRow, marketById, marketResultText } from "../marketState";
import { messages } from "../messages";
import { wholeRupeesToPaise } from "../money";
import { displayTime } from "../operatorTime";
import { type BidEntry, placeBids } from "../placeBids";
import { keyedRoute } from "../requestKeys";
import { nowOf, originOf, type ServerContext } from "../ServerContext";
import { requireUser } from "../sessions";

/** The least stake of a market bid, in rupees. */
export const MIN_MARKET_POINTS = 10;
/**
 * Counted in bids for one bidmul request: 100 are accepted, 101 are refused.
 */
const MAX_BASKET = 100;
/** bids move money: they count with the player's money requests */
const MONEY = { moneyRequest: true };

/**
 * An ill-formed id and a well-formed id without a market end in the same refusal. Nine digits at
 * most keep the number exact.
 */
function marketField(ctx: ServerContext, fields: Fields): MarketRow {
  const id = fields.match("market", /^\d{1,9}$/, messages.bids.unknownMarket);
  const market = marketById(ctx.db, Number(id));
  if (!market) throw new Refusal(messages.bids.unknownMarket);
  return market;
}

/**
 * Takes unknown because bidmul passes values straight from parsed JSON. The match is exact, so
 * "Open" is refused.
 */
function halfOf(value: unknown): Half {
  if (value !== "open" && value !== "close") throw new Refusal(messages.bids.halfOpenOrClose);
  return value;
}

/**
 * `least` is in rupees but the result is in paise: with a least of 10, "10" gives 1000 and passes,
 * "9" gives 900 and is refused. The value must be a string, so a JSON number 10 is refused too.
 */
function pointsOf(value: unknown, least: number): number {
  const paise = typeof value === "string" ? wholeRupeesToPaise(value.trim()) : null;
  if (paise === null || paise < least * 100) {
    throw new Refusal(messages.bids.points(least));
  }
  return paise;
}

/** Markets, their bid types, suggestions, and market bids. */
export function marketRoutes(app: FastifyInstance, ctx: ServerContext) {
  const marketList = async (fields: Fields, origin: string) => {
    requireUser(ctx, fields);
    // One reading of the clock serves the whole list, so the date, the open states and `ctime` of
    // its markets agree.
    const now = nowOf(ctx);
    const markets = await ctx.store.marketsOn(now.date);
    const list = markets.map((m) => {
      const result = { open_pana: m.open_pana, close_pana: m.close_pana };
      const openOpen = halfIsOpen(m, "open", now, result);
      const closeOpen = halfIsOpen(m, "close", now, result);
      return {
        id: String(m.id),
        name: m.name,
        imgpath: "",
        o_otime: `${m.open_time}:00`,
        o_ctime: `${m.open_close}:00`,
        c_otime: `${m.close_time}:00`,
        c_ctime: `${m.close_close}:00`,
        deleted: "0",
        dt: `${now.date} 00:00:00`,
        highlight: "0",
        type: "market",
        status: "1",
        charturl: `${origin}/charts/market/${m.id}`,
        result: marketResultText(result),
        market_close_status: closeOpen ? "Open" : "Closed",
        market_open_status: openOpen ? "Open" : "Closed",
        market_status: openOpen || closeOpen ? "Open" : "Closed",
        open_close_time: displayTime(m.open_close),
        close_close_time: displayTime(m.close_close),
        ctime: now.time,
      };
    });
    return okAnswer(messages.lists.markets, list);
  };
  // the client asks for the list as "markets/?userid=..."
  apiRoute(app, "GET", "markets", (f, r) => marketList(f, originOf(ctx, r)));
  apiRoute(app, "GET", "markets/", (f, r) => marketList(f, originOf(ctx, r)));

  apiRoute(app, "GET", "gameTypes", (fields) => {
    requireUser(ctx, fields);
    return okAnswer(messages.lists.gameTypes, gameTypeRecords(MARKET_TYPES));
  });

  apiRoute(app, "POST", "suggestpanas", (fields) => {
    requireUser(ctx, fields);
    const type = fields.text("type", 10);
    const q = fields.raw("q", 20).trim();
    const found = suggestNumbers(type, q);
    return okAnswer(
      messages.lists.canBePlayed,
      found.map((digit) => ({ digit })),
    );
  });

  apiRoute(app, "GET", "suggestpatties", (fields) => {
    requireUser(ctx, fields);
    const type = fields.text("type", 10);
    const list = pattiSuggestions(type);
    // Only a missing list is refused; an empty array is truthy and would be answered as an empty
    // list.
    if (!list) throw new Refusal(messages.bids.noPattiSuggestions(type));
    return okAnswer(
      messages.lists.suggestions,
      list.map((s) => ({ bet_patties: s })),
    );
  });

  apiRoute(app, "GET", "getpatties", (fields) => {
    requireUser(ctx, fields);
    const type = fields.text("type", 10);
    const pick = fields.text("pana", 10);
    const numbers = pattiNumbers(type, pick);
    // The client gets one comma-separated string, not an array: 128 and 137 go out as "128,137".
    return okAnswer(messages.lists.panas, { all_bp: numbers.join(",") });
  });

  keyedRoute(app, ctx, "bidmul", MONEY, (fields, user) => {
    const rawBids = fields.text("bids", 50_000);
    const market = marketField(ctx, fields);
    const mtype = fields.text("mtype", 10);
    const rule = marketType(mtype);
    // Types marked `patti` are bid through bidonPana; here they are refused just like an unknown
    // type.
    if (!rule || rule.patti) throw new Refusal(messages.bids.notABasketType(mtype));
    let parsed: unknown;
    try {
      parsed = JSON.parse(rawBids);
    } catch {
      throw new Refusal(messages.bids.listUnreadable);
    }
    // Valid JSON that is no array, such as an object, gets the same refusal as an empty list.
    if (!Array.isArray(parsed) || parsed.length === 0) throw new Refusal(messages.bids.listEmpty);
    if (parsed.length > MAX_BASKET) throw new Refusal(messages.bids.tooManyAtOnce(MAX_BASKET));
    // The first bid that throws ends the map, so a refusal speaks of one bid even when several are
    // at fault.
    const entries: BidEntry[] = parsed.map((item: unknown, index) => {
      if (item === null || typeof item !== "object") throw new Refusal(messages.bids.listUnreadable);
      const bid = item as Record<string, unknown>;
      // Only an absent pana counts as empty; null stays null and fails the string check below.
      const pana = bid.pana === undefined ? "" : bid.pana;
      if (typeof bid.digit !== "string" || typeof pana !== "string")
        throw new Refusal(messages.bids.listUnreadable);
      const digit = bid.digit.trim();
      try {
        const half = halfOf(bid.type);
        const points = pointsOf(bid.points, MIN_MARKET_POINTS);
        const numbers = checkTypedBid(mtype, half, digit, pana.trim());
        return { half, code: mtype, ...numbers, points };
      } catch (error) {
        // a basket is placed whole or not at all: the player must see which of its bids is at fault
        if (!(error instanceof Refusal) || parsed.length === 1) throw error;
        // The refusal counts from 1: for the third of five bids, with digit "12" and no pana, it
        // is given 3, 5 and "12". Dropping empty parts avoids a trailing space.
        const named = [digit, pana.trim()].filter(Boolean).join(" ");
        throw new Refusal(
          messages.bids.inBasket(index + 1, parsed.length, named, String(bid.points), error.reason),
        );
      }
    });
    placeBids(ctx, user.id, { game: "market", market }, entries);
    return okAnswer(messages.bids.placed, undefined);
  });

  keyedRoute(app, ctx, "bidonPana", MONEY, (fields, user) => {
    // This one stake goes on each number of the list, so "10" with three numbers stakes 30 rupees
    // in all.
    const points = pointsOf(fields.text("points", 12), MIN_MARKET_POINTS);
    const market = marketField(ctx, fields);
    const half = halfOf(fields.text("type", 10));
    const mtype = fields.text("mtype", 10);
    const rule = marketType(mtype);
    if (!rule?.patti) throw new Refusal(messages.bids.notAPattiType(mtype));
    const list = fields.raw("pana", 5_000).trim();
    // Splitting an empty string gives one empty part, which would be refused below as a gap in the
    // list instead of as nothing picked.
    if (list === "") throw new Refusal(messages.bids.pickSuggestionFirst);
    const numbers = list.split(",").map((part) => {
      if (part.trim() === "") throw new Refusal(messages.bids.emptyInList);
      const n = pattiElement(mtype, part.trim());
      if (n === null) throw new Refusal(messages.bids.notPlayableAs(part.trim(), rule.name));
      return n;
    });
    // A set keeps one of each number, so "a,b,a" leaves two of three and is refused. What is
    // compared is the result of pattiElement, not the typed text.
    if (new Set(numbers).size !== numbers.length) throw new Refusal(messages.bids.numberTwice);
    placeBids(
      ctx,
      user.id,
      { game: "market", market },
      numbers.map((digit) => ({ half, code: mtype, digit, pana: "", points })),
    );
    return okAnswer(messages.bids.placed, undefined);
  });
}
