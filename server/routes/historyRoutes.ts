/*
 * Answers the history screens: market bids and wins, StarLine bids and wins, and the wallet
 * statement. Each handler takes the player from requireUser and puts that id in the query, so a
 * request cannot name another player's rows. The four bid lists share one path: a BidFilter goes
 * through bidPage to the store, and the rows come back with page numbers from paging. The
 * statement reads ledger rows instead and sends no page numbers. Handlers then map rows to the
 * app's field names, sending money as text and filling unused fields with fixed values.
 */
import type { FastifyInstance } from "fastify";
import { apiRoute } from "../apiRoute";
import { okAnswer, Refusal } from "../envelope";
import type { Fields } from "../Fields";
import { marketType, starlineType } from "../gameTypes";
import { requestLanguage } from "../language";
import { messages } from "../messages";
import { rupeesText } from "../money";
import { dateFromDdMmYyyy } from "../operatorTime";
import type { ServerContext } from "../ServerContext";
import { requireUser } from "../sessions";
import { statementMessage } from "../statementLines";
import type { BidFilter } from "../store/historyReads";

/** Bids and wins per history page. */
export const HISTORY_PAGE_SIZE = 10;
/** Rows per wallet statement page; its `page` is an offset into the statement. */
export const STATEMENT_PAGE_SIZE = 40;

/** `currentPage` counts from 1 and never passes `totalPages`. */
function paging(total: number, page: number) {
  // 23 bids at ten a page give 3 pages, the last holding three rows. With no bids this is 0.
  const totalPages = Math.ceil(total / HISTORY_PAGE_SIZE);
  // The incoming page counts from 0. With 3 pages, page 0 is reported as 1 and page 5 as 3. An
  // empty history reports page 0 of 0, the one case where the number is below 1.
  return { totalPages, currentPage: Math.min(page + 1, totalPages) };
}

/**
 * Both dates are required. The start is read first, so when both are bad the refusal names sdate,
 * the field's own name in the request.
 */
function dateRange(fields: Fields): { from: string; to: string } {
  const read = (name: string) => {
    const date = dateFromDdMmYyyy(fields.text(name, 10));
    if (!date) throw new Refusal(messages.history.date(name));
    return date;
  };
  return { from: read("sdate"), to: read("edate") };
}

/** Bid, win, StarLine and wallet histories, read from the bid and ledger tables. */
export function historyRoutes(app: FastifyInstance, ctx: ServerContext) {
  /** One page of a player's bids, with its paging. */
  const bidPage = async (filter: BidFilter, page: number) => {
    // The page size given to the store must be the one paging divides by, or the page count would
    // not match the rows.
    const { rows, total } = await ctx.store.bidPage(filter, page, HISTORY_PAGE_SIZE);
    return { rows, ...paging(total, page) };
  };

  apiRoute(app, "GET", "bidHistory", async (fields) => {
    const user = requireUser(ctx, fields);
    const page = fields.page();
    // A missing market and one of only spaces mean the same: no filter by name.
    const market = fields.has("market") ? fields.raw("market", 100).trim() : "";
    const filter: BidFilter = { userId: user.id, game: "market" };
    if (market !== "") filter.marketName = market;
    // the older screen asks with the page alone: every date
    if (fields.has("sdate") || fields.has("edate")) filter.range = dateRange(fields);
    const { rows, totalPages, currentPage } = await bidPage(filter, page);
    // The sum covers the rows of this page, not the whole history: ten bids of 50 points give 500
    // however many pages there are. An empty page gives 0.
    const pageStake = rows.reduce((sum, b) => sum + b.points, 0);
    // A code that marketType does not know is shown as it is stored, so an old bid still appears.
    // The flag win is "1" only for a won bid; pending and lost both give "0", and bid_status tells
    // them apart.
    return okAnswer(
      messages.lists.bidHistory,
      rows.map((b) => ({
        userbalance: rupeesText(b.balance_after),
        marketName: b.place,
        winAmt: rupeesText(b.win_amount),
        id: String(b.id),
        userid: b.user_id,
        market: String(b.market_id),
        type: b.half,
        digit: b.digit,
        cdigit: "",
        points: rupeesText(b.points),
        deleted: "0",
        dt: b.created_at,
        mtype: marketType(b.code)?.name ?? b.code,
        pana: b.pana,
        win: b.state === "won" ? "1" : "0",
        uid: b.user_id,
        usid: "",
        // pending until its half is settled: a bid not yet drawn is not a lost one
        bid_status: b.state,
      })),
      { totalPages, currentPage, Total_sum: rupeesText(pageStake) },
    );
  });

  apiRoute(app, "GET", "winningHistory", async (fields) => {
    const user = requireUser(ctx, fields);
    // Unlike bidHistory, this list has no undated form: a request without valid dates is refused.
    const range = dateRange(fields);
    const page = fields.page();
    const { rows, totalPages, currentPage } = await bidPage(
      { userId: user.id, game: "market", won: true, range },
      page,
    );
    // Rows without a settling time fall back to the time of the bid in dt but leave tdt empty,
    // while pdt is the time of the bid in every row. A missing balance after the win is sent as
    // the text for 0.
    return okAnswer(
      messages.lists.winHistory,
      rows.map((b) => {
        const name = marketType(b.code)?.name ?? b.code;
        return {
          id: String(b.id),
          userid: b.user_id,
          sid: "",
          oid: "",
          type: b.half,
          win_type: "win",
          amount: rupeesText(b.win_amount),
          message: `Won on ${b.place}`,
          userbalance: rupeesText(b.win_balance_after ?? 0),
          credited: "1",
          deleted: "0",
          dt: b.settled_at ?? b.created_at,
          pdt: b.created_at,
          tdt: b.settled_at ?? "",
          game_type: name,
          paid: "1",
          to_ac: "",
          pid: "",
          bid: String(b.id),
          wstatus: "1",
          digit: b.digit,
          points: rupeesText(b.points),
          marketName: b.place,
          mtype: name,
          pana: b.pana,
        };
      }),
      { totalPages, currentPage },
    );
  });

  apiRoute(app, "GET", "sbidHistory", async (fields) => {
    const user = requireUser(ctx, fields);
    const page = fields.page();
    // StarLine bids take no market name or dates, so the page is the only thing the request can
    // choose.
    const { rows, totalPages, currentPage } = await bidPage({ userId: user.id, game: "starline" }, page);
    // Seconds are appended to both times, so a stored 10:30 goes out as 10:30:00. The starline
    // field carries the draw's id, and mtype the raw code, not the readable name that the market
    // list sends.
    return okAnswer(
      messages.lists.starlineBidHistory,
      rows.map((b) => ({
        marketName: b.place,
        stime: `${b.stime}:00`,
        etime: `${b.etime}:00`,
        id: String(b.id),
        userid: b.user_id,
        starline: String(b.draw_id),
        type: b.half,
        digit: b.digit,
        cdigit: "",
        points: rupeesText(b.points),
        deleted: "0",
        dt: b.created_at,
        mtype: b.code,
        pana: b.pana,
        win: b.state === "won" ? "1" : "0",
        message: "",
        userbalance: rupeesText(b.balance_after),
        winAmt: rupeesText(b.win_amount),
        // as in the market's bid history: pending until its draw is settled
        bid_status: b.state,
      })),
      { totalPages, currentPage },
    );
  });

  apiRoute(app, "GET", "starLinewinningHistory", async (fields) => {
    const user = requireUser(ctx, fields);
    const page = fields.page();
    const { rows, totalPages, currentPage } = await bidPage(
      { userId: user.id, game: "starline", won: true },
      page,
    );
    return okAnswer(
      messages.lists.starlineWinHistory,
      rows.map((b) => {
        // The readable name goes to game_type alone; mtype keeps the raw code here, whereas
        // winningHistory sends the name in both.
        const name = starlineType(b.code)?.name ?? b.code;
        return {
          id: String(b.id),
          userid: b.user_id,
          sid: String(b.draw_id),
          oid: "",
          type: b.half,
          win_type: "win",
          amount: rupeesText(b.win_amount),
          payment_method: "",
          payment_status: "1",
          message: `Won on ${b.place}`,
          userbalance: rupeesText(b.win_balance_after ?? 0),
          credited: "1",
          deleted: "0",
          dt: b.settled_at ?? b.created_at,
          pdt: b.created_at,
          tdt: b.settled_at ?? "",
          game_type: name,
          paid: "1",
          to_ac: "",
          pid: "",
          usid: "",
          bid: String(b.id),
          wstatus: "1",
          digit: b.digit,
          points: rupeesText(b.points),
          mtype: b.code,
          marketName: b.place,
          pana: b.pana,
        };
      }),
      { totalPages, currentPage },
    );
  });

  // The language is taken from the request because statement messages are turned into words when
  // read, so the same row can be shown in either language the reader asks for.
  apiRoute(app, "GET", "accountStatementHistory", async (fields, request) => {
    const language = requestLanguage(request);
    const user = requireUser(ctx, fields);
    const rows = await ctx.store.statementPage(user.id, fields.page(), STATEMENT_PAGE_SIZE);
    // The sign moves from the amount to credited: a ledger amount of -250 is sent as 250 with
    // credited "0", and 250 as 250 with "1". Zero counts as not credited. Rows with no withdrawal
    // state, such as those not tied to a withdrawal, report "1" in all three paid fields, and oid
    // stays empty without a withdrawal.
    return okAnswer(
      messages.lists.walletStatement,
      rows.map((l) => ({
        id: String(l.id),
        userid: l.user_id,
        sid: "",
        oid: l.withdrawal_id === null ? "" : String(l.withdrawal_id),
        type: l.kind,
        amount: rupeesText(Math.abs(l.amount)),
        payment_method: l.method ?? "",
        payment_status: l.withdrawal_paid ?? "1",
        message: statementMessage(l.message, language),
        userbalance: rupeesText(l.balance_after),
        credited: l.amount > 0 ? "1" : "0",
        deleted: "0",
        pdt: l.created_at,
        tdt: l.decided_at ?? l.created_at,
        game_type: "",
        paid: l.withdrawal_paid ?? "1",
        to_ac: "",
        pid: "",
        usid: "",
        bid: "",
        wstatus: l.withdrawal_paid ?? "1",
      })),
    );
  });
}
