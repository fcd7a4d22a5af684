import type { MarketRow } from "./marketState";
import { rupeesText } from "./money";
import {
  creditPlayer,
  decideWithdrawal,
  declareMarketResult,
  declareStarlineResult,
  type OperatorContext,
  OperatorRefusal,
  pendingBids,
  refundMarketDay,
  refundStarlineDay,
  type Settlement,
} from "./operatorActions";
import { operatorTime } from "./operatorTime";
import { writeTransaction } from "./ServerContext";

export const OPERATOR_HELP = `Operator commands (npm run operator -- <command>):
  credit <phone> <amount>              credit a top-up you received (rupees, e.g. 500 or 99.50)
  result <market id> open|close <pana> [day]
                                       declare a half's result and settle that day's bids
  sresult <draw id> <pana> [day]       declare a StarLine draw's result and settle that day's bids
                                       (day: YYYY-MM-DD; without it, today once the half or draw
                                       has closed today, else yesterday while its result is due;
                                       a result before today's closing needs the day)
  pending                              list the bids still waiting for a result, by day
  refund <market id> <day>             pay back the pending stakes of a market day whose draw
                                       was cancelled (a declared result settles its own bids:
                                       after the open result only the close half's are refunded)
  srefund <draw id> <day>              the same for a StarLine draw that was cancelled on a day
                                       (refused once its result is declared)
  withdrawal approve|reject <id>       decide a pending withdrawal (a rejection refunds it)
  withdrawal list                      list the pending withdrawals
  version <value>                      set the app version value the app compares
  notice add <text>                    add a notice to the notice board
  markets                              list the markets with their ids and today's results
  draws                                list the StarLine draws with their ids and today's results
  help                                 show this list`;

const settled = (t: Settlement) =>
  `${t.settled} bids settled, ${t.winners} winners paid ₹ ${rupeesText(t.paid)} in all`;

const placeName = (db: OperatorContext["db"], table: "markets" | "draws", id: number) =>
  (db.prepare(`SELECT name FROM ${table} WHERE id = ?`).get(id) as { name: string }).name;

function idArg(text: string | undefined, what: string): number {
  if (!text || !/^\d{1,9}$/.test(text)) throw new OperatorRefusal(`Give the ${what} id as a number`);
  return Number(text);
}

/** Runs one operator command and returns what to print; an OperatorRefusal says what was wrong. */
export function runOperatorCommand(ctx: OperatorContext, args: string[]): string {
  const [command, ...rest] = args;
  const { db } = ctx;
  switch (command) {
    case undefined:
    case "help":
      return OPERATOR_HELP;
    case "credit": {
      const [phone, amount] = rest;
      if (!phone || !amount || rest.length !== 2) throw new OperatorRefusal("Usage: credit <phone> <amount>");
      const balance = creditPlayer(ctx, phone, amount);
      return `Credited ${phone}; balance now ₹ ${rupeesText(balance)}`;
    }
    case "result": {
      const [market, half, pana, day] = rest;
      if (rest.length !== 3 && rest.length !== 4) {
        throw new OperatorRefusal("Usage: result <market id> open|close <pana> [day]");
      }
      const id = idArg(market, "market");
      const tally = declareMarketResult(ctx, id, half as string, pana as string, day);
      return `${placeName(db, "markets", id)} ${tally.date} ${half}: ${settled(tally)}`;
    }
    case "sresult": {
      const [draw, pana, day] = rest;
      if (rest.length !== 2 && rest.length !== 3)
        throw new OperatorRefusal("Usage: sresult <draw id> <pana> [day]");
      const id = idArg(draw, "draw");
      const tally = declareStarlineResult(ctx, id, pana as string, day);
      return `${placeName(db, "draws", id)} ${tally.date}: ${settled(tally)}`;
    }
    case "pending": {
      if (rest.length !== 0) throw new OperatorRefusal("Usage: pending");
      const groups = pendingBids(ctx);
      if (groups.length === 0) return "No pending bids";
      return groups.map((g) => `${g.date}  ${g.place}: ${g.bids} bids, ₹ ${rupeesText(g.points)}`).join("\n");
    }
    case "refund": {
      const [market, day] = rest;
      if (rest.length !== 2) throw new OperatorRefusal("Usage: refund <market id> <day>");
      const id = idArg(market, "market");
      const r = refundMarketDay(ctx, id, day as string);
      return `${placeName(db, "markets", id)} ${day}: ${r.bids} bids of ${r.players} players refunded, ₹ ${rupeesText(r.paid)} in all`;
    }
    case "srefund": {
      const [draw, day] = rest;
      if (rest.length !== 2) throw new OperatorRefusal("Usage: srefund <draw id> <day>");
      const id = idArg(draw, "draw");
      const r = refundStarlineDay(ctx, id, day as string);
      return `${placeName(db, "draws", id)} ${day}: ${r.bids} bids of ${r.players} players refunded, ₹ ${rupeesText(r.paid)} in all`;
    }
    case "withdrawal": {
      const [decision, id] = rest;
      if (decision === "list" && rest.length === 1) {
        const rows = db
          .prepare(
            `SELECT w.id, w.amount, w.method, w.account, w.created_at, u.phone FROM withdrawals w
             JOIN users u ON u.id = w.user_id WHERE w.paid = '0' ORDER BY w.id`,
          )
          .all() as {
          id: number;
          amount: number;
          method: string;
          account: string;
          created_at: string;
          phone: string;
        }[];
        if (rows.length === 0) return "No pending withdrawals";
        return rows
          .map(
            (w) =>
              `#${w.id}  ${w.created_at}  ${w.phone}  ₹ ${rupeesText(w.amount)} to ${w.method} ${w.account}`,
          )
          .join("\n");
      }
      if (rest.length !== 2) throw new OperatorRefusal("Usage: withdrawal approve|reject <id>");
      decideWithdrawal(ctx, idArg(id, "withdrawal"), decision as string);
      return `Withdrawal ${id} ${decision === "approve" ? "approved" : "rejected and refunded"}`;
    }
    case "version": {
      const [value] = rest;
      if (!value || rest.length !== 1 || value.length > 20)
        throw new OperatorRefusal("Usage: version <value>");
      writeTransaction(ctx, () => {
        db.prepare("UPDATE config SET value = ? WHERE key = 'version'").run(value);
        db.prepare("UPDATE settings SET value = ? WHERE key = 'value'").run(value);
      });
      return `Version set to ${value}`;
    }
    case "notice": {
      const [sub, ...words] = rest;
      const text = words.join(" ").trim();
      if (sub !== "add" || text === "") throw new OperatorRefusal("Usage: notice add <text>");
      if (text.length > 1000) throw new OperatorRefusal("A notice has at most 1000 characters");
      const stamp = operatorTime(ctx.clock(), ctx.timeZone).stamp;
      db.prepare("INSERT INTO notices (text, created_at) VALUES (?, ?)").run(text, stamp);
      return "Notice added";
    }
    case "markets": {
      const date = operatorTime(ctx.clock(), ctx.timeZone).date;
      const rows = db
        .prepare(
          `SELECT m.*, r.open_pana, r.close_pana FROM markets m
           LEFT JOIN market_results r ON r.market_id = m.id AND r.date = ? ORDER BY m.sort`,
        )
        .all(date) as (MarketRow & { open_pana: string | null; close_pana: string | null })[];
      return rows
        .map(
          (m) =>
            `${m.id}  ${m.name}  open closes ${m.open_close} (${m.open_pana ?? "not declared"}), close closes ${m.close_close} (${m.close_pana ?? "not declared"})`,
        )
        .join("\n");
    }
    case "draws": {
      const date = operatorTime(ctx.clock(), ctx.timeZone).date;
      const rows = db
        .prepare(
          "SELECT d.*, r.pana FROM draws d LEFT JOIN draw_results r ON r.draw_id = d.id AND r.date = ? ORDER BY d.stime",
        )
        .all(date) as { id: number; name: string; etime: string; pana: string | null }[];
      return rows
        .map((d) => `${d.id}  ${d.name}  closes ${d.etime} (${d.pana ?? "not declared"})`)
        .join("\n");
    }
    default:
      throw new OperatorRefusal(`Unknown command ${command}. Try: help`);
  }
}
