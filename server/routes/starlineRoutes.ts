/*
 * Answers the player's StarLine requests: the day's draws, their bid types, the state of one draw,
 * and a bid on it. Whether a draw is open depends on the time and on its result of the day, so
 * both are read before drawIsOpen is asked. A bid passes its checks one by one, stake, draw, type
 * and number, and reaches placeBids only when none has refused it.
 */
import type { FastifyInstance } from "fastify";
import { apiRoute } from "../apiRoute";
import { okAnswer, Refusal } from "../envelope";
import type { Fields } from "../Fields";
import { checkTypedBid, gameTypeRecords, STARLINE_TYPES, starlineType } from "../gameTypes";
import { type DrawRow, drawById, drawIsOpen, drawResult, drawResultText } from "../marketState";
import { messages } from "../messages";
import { wholeRupeesToPaise } from "../money";
import { placeBids } from "../placeBids";
import { keyedRoute } from "../requestKeys";
import { nowOf, originOf, type ServerContext } from "../ServerContext";
import { requireUser } from "../sessions";

/** The least stake of a StarLine bid, in rupees. */
export const MIN_STARLINE_POINTS = 1;

/**
 * A malformed id and an id without a draw give the same refusal, so callers can count on a real
 * row.
 */
function drawField(ctx: ServerContext, fields: Fields): DrawRow {
  const id = fields.match("starline", /^\d{1,9}$/, messages.bids.unknownDraw);
  const draw = drawById(ctx.db, Number(id));
  if (!draw) throw new Refusal(messages.bids.unknownDraw);
  return draw;
}

/** The StarLine draws, their bid types and StarLine bids. */
export function starlineRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  // Looks up today's result for a single draw; the list route does without it, as its rows already
  // bring their pana.
  const statusOf = (draw: DrawRow) => {
    const now = nowOf(ctx);
    const result = drawResult(db, draw.id, now.date);
    return { open: drawIsOpen(draw, now, result), result, date: now.date };
  };

  apiRoute(app, "GET", "starlines", async (fields, request) => {
    requireUser(ctx, fields);
    const origin = originOf(ctx, request);
    // Read once, so that every draw in the list is judged at the same moment.
    const now = nowOf(ctx);
    const draws = await ctx.store.drawsOn(now.date);
    return okAnswer(
      messages.lists.starlineDraws,
      draws.map((d) => {
        const s = { open: drawIsOpen(d, now, d.pana), result: d.pana, date: now.date };
        return {
          id: String(d.id),
          name: d.name,
          stime: `${d.stime}:00`,
          status: "1",
          deleted: "0",
          dt: `${s.date} ${d.stime}:00`,
          etime: `${d.etime}:00`,
          charturl: `${origin}/charts/starline/${d.id}`,
          starline_status: s.open ? "Open" : "Closed",
          result: drawResultText(s.result),
        };
      }),
    );
  });

  apiRoute(app, "GET", "sgameTypes", (fields) => {
    requireUser(ctx, fields);
    return okAnswer(messages.lists.starlineGameTypes, gameTypeRecords(STARLINE_TYPES));
  });

  apiRoute(app, "POST", "checkStarlinestatus", (fields) => {
    requireUser(ctx, fields);
    const draw = drawField(ctx, fields);
    return okAnswer(messages.lists.starlineStatus, {
      starline_status: statusOf(draw).open ? "Open" : "Closed",
    });
  });

  keyedRoute(app, ctx, "sbid", { moneyRequest: true }, (fields, user) => {
    const points = wholeRupeesToPaise(fields.text("points", 12));
    // Compared in paise: the least stake of 1 rupee is 100, so "1" just passes.
    if (points === null || points < MIN_STARLINE_POINTS * 100) {
      throw new Refusal(messages.bids.points(MIN_STARLINE_POINTS));
    }
    const draw = drawField(ctx, fields);
    const mtype = fields.text("mtype", 10);
    if (!starlineType(mtype)) throw new Refusal(messages.bids.notAStarlineType(mtype));
    // A StarLine bid has no half or pana of its own to send, so the shared check gets "open" and
    // an empty pana. The entry below names the same half.
    const numbers = checkTypedBid(mtype, "open", fields.text("digit", 10), "");
    placeBids(ctx, user.id, { game: "starline", draw }, [{ half: "open", code: mtype, ...numbers, points }]);
    return okAnswer(messages.bids.placed, undefined);
  });
}
