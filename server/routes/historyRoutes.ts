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

/** Bids and wins per history page. */
export const HISTORY_PAGE_SIZE = 10;
/** Rows per wallet statement page; its `page` is an offset into the statement. */
export const STATEMENT_PAGE_SIZE = 40;

interface BidJoinRow {
  id: number;
  user_id: string;
  market_id: number | null;
  draw_id: number | null;
  half: string;
  code: string;
  digit: string;
  pana: string;
  points: number;
  balance_after: number;
  state: string;
  win_amount: number;
  win_balance_after: number | null;
  created_at: string;
  settled_at: string | null;
  place: string;
  stime: string | null;
  etime: string | null;
}

/** `currentPage` counts from 1 and never passes `totalPages`. */
function paging(total: number, page: number) {
  const totalPages = Math.ceil(total / HISTORY_PAGE_SIZE);
  return { totalPages, currentPage: Math.min(page + 1, totalPages) };
}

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
  const { db } = ctx;

  /** Newest first: bids by day and id, wins by day and the time they were settled. */
  const BID_ORDER = "b.date DESC, b.id DESC";
  const WIN_ORDER = "b.date DESC, b.settled_at DESC, b.id DESC";

  /**
   * One page of a player's bids with the filters given as SQL conditions on the bids table alone.
   * The count and the page's ids come from an index on the player (and market or state) and the
   * day, without reading the bids themselves; only the page's rows are read in full.
   */
  const bidPage = (where: string[], params: unknown[], page: number, order = BID_ORDER) => {
    const condition = where.join(" AND ");
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM bids b WHERE ${condition}`).get(...params) as {
      n: number;
    };
    const ids = db
      .prepare(`SELECT b.id FROM bids b WHERE ${condition} ORDER BY ${order} LIMIT ? OFFSET ?`)
      .pluck()
      .all(...params, HISTORY_PAGE_SIZE, page * HISTORY_PAGE_SIZE) as number[];
    const rows = ids.length
      ? (db
          .prepare(
            `SELECT b.*, COALESCE(m.name, d.name) AS place, d.stime, d.etime
             FROM bids b LEFT JOIN markets m ON m.id = b.market_id LEFT JOIN draws d ON d.id = b.draw_id
             WHERE b.id IN (${ids.map(() => "?").join(", ")}) ORDER BY ${order}`,
          )
          .all(...ids) as BidJoinRow[])
      : [];
    return { rows, ...paging(n, page) };
  };

  apiRoute(app, "GET", "bidHistory", (fields) => {
    const user = requireUser(ctx, fields);
    const page = fields.page();
    const market = fields.has("market") ? fields.raw("market", 100).trim() : "";
    // a market's bids are all market bids: naming the market alone lets its own index serve
    const where = ["b.user_id = ?", market === "" ? "b.game = 'market'" : "b.market_id = ?"];
    const params: unknown[] = [user.id];
    if (market !== "") {
      const id = db.prepare("SELECT id FROM markets WHERE name = ?").pluck().get(market) as
        | number
        | undefined;
      params.push(id ?? 0);
    }
    // the older screen asks with the page alone: every date
    if (fields.has("sdate") || fields.has("edate")) {
      const range = dateRange(fields);
      where.push("b.date BETWEEN ? AND ?");
      params.push(range.from, range.to);
    }
    const { rows, totalPages, currentPage } = bidPage(where, params, page);
    const pageStake = rows.reduce((sum, b) => sum + b.points, 0);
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

  apiRoute(app, "GET", "winningHistory", (fields) => {
    const user = requireUser(ctx, fields);
    const range = dateRange(fields);
    const page = fields.page();
    const { rows, totalPages, currentPage } = bidPage(
      ["b.user_id = ?", "b.game = 'market'", "b.state = 'won'", "b.date BETWEEN ? AND ?"],
      [user.id, range.from, range.to],
      page,
      WIN_ORDER,
    );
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

  apiRoute(app, "GET", "sbidHistory", (fields) => {
    const user = requireUser(ctx, fields);
    const page = fields.page();
    const { rows, totalPages, currentPage } = bidPage(
      ["b.user_id = ?", "b.game = 'starline'"],
      [user.id],
      page,
    );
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

  apiRoute(app, "GET", "starLinewinningHistory", (fields) => {
    const user = requireUser(ctx, fields);
    const page = fields.page();
    const { rows, totalPages, currentPage } = bidPage(
      ["b.user_id = ?", "b.game = 'starline'", "b.state = 'won'"],
      [user.id],
      page,
      WIN_ORDER,
    );
    return okAnswer(
      messages.lists.starlineWinHistory,
      rows.map((b) => {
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

  apiRoute(app, "GET", "accountStatementHistory", (fields, request) => {
    const language = requestLanguage(request);
    const user = requireUser(ctx, fields);
    const offset = fields.page();
    // the rows are numbered within the player's ledger, so the page is a range of the index on
    // (user_id, seq) however deep it lies: no row before it is read
    const { last } = db
      .prepare("SELECT COALESCE(MAX(seq), 0) AS last FROM ledger WHERE user_id = ?")
      .get(user.id) as {
      last: number;
    };
    const rows = db
      .prepare(
        `SELECT l.*, w.paid AS withdrawal_paid, w.method, w.decided_at FROM ledger l
         LEFT JOIN withdrawals w ON w.id = l.withdrawal_id AND l.kind = 'withdraw'
         WHERE l.user_id = ? AND l.seq <= ? ORDER BY l.seq DESC LIMIT ?`,
      )
      .all(user.id, last - offset, STATEMENT_PAGE_SIZE) as {
      id: number;
      user_id: string;
      kind: string;
      amount: number;
      balance_after: number;
      message: string;
      withdrawal_id: number | null;
      created_at: string;
      withdrawal_paid: string | null;
      method: string | null;
      decided_at: string | null;
    }[];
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
