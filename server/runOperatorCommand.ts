/*
 * Turns the words of an operator's command line into one call on the store and a text to print.
 * Each case checks the number of its arguments first, then the form of its ids, and leaves the
 * work itself to the store. Wrong usage is thrown as an OperatorRefusal before the store is
 * called. Amounts come back from the store as numbers and pass through rupeesText before they are
 * shown.
 */
import { rupeesText } from "./money";
import { type OperatorContext, OperatorRefusal, type Settlement } from "./operatorActions";
import { type Clock, operatorTime } from "./operatorTime";
import type { Store } from "./store/Store";
import { SqliteStore } from "./store/sqliteStore";

/**
 * Returned as it stands by `help` and by a call without a command. It is written by hand, so a
 * command added to the switch below needs its line here too.
 */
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

/**
 * The common ending of the two result commands, so that market and StarLine settlements read
 * alike.
 */
const settled = (t: Settlement) =>
  `${t.settled} bids settled, ${t.winners} winners paid ₹ ${rupeesText(t.paid)} in all`;

/**
 * `what` only words the refusal: a missing id, "12a" and a number of ten digits all give "Give the
 * market id as a number" when it is "market".
 */
function idArg(text: string | undefined, what: string): number {
  if (!text || !/^\d{1,9}$/.test(text)) throw new OperatorRefusal(`Give the ${what} id as a number`);
  return Number(text);
}

/** The operator command on a SQLite database (its results settled as `ctx.settleIn` says). */
export function sqliteOperator(ctx: OperatorContext): OperatorCommandContext {
  // The clock and time zone are those of the store's own context, so the commands and the store
  // reckon the same day.
  return { store: new SqliteStore(ctx), clock: ctx.clock, timeZone: ctx.timeZone };
}

/** The operator's store and clock. */
export interface OperatorCommandContext {
  store: Store;
  clock: Clock;
  /**
   * Decides which date counts as today for the lists of markets and draws, and the stamp of a
   * notice.
   */
  timeZone: string;
}

/** Runs one operator command and returns what to print; an OperatorRefusal says what was wrong. */
export async function runOperatorCommand(ctx: OperatorCommandContext, args: string[]): Promise<string> {
  // `rest` leaves the command itself out, so the length checks below count only its arguments.
  const [command, ...rest] = args;
  const { store } = ctx;
  switch (command) {
    // A call with no arguments at all leaves the command undefined and gets the help, not a
    // refusal.
    case undefined:
    case "help":
      return OPERATOR_HELP;
    case "credit": {
      const [phone, amount] = rest;
      // The amount is handed on as typed, so "99.50" reaches the store as text and is not rounded
      // by a number conversion here.
      if (!phone || !amount || rest.length !== 2) throw new OperatorRefusal("Usage: credit <phone> <amount>");
      const balance = await store.creditPlayer(phone, amount);
      return `Credited ${phone}; balance now ₹ ${rupeesText(balance)}`;
    }
    case "result": {
      const [market, half, pana, day] = rest;
      // The day may be left out and is then passed as undefined. The reply therefore prints the
      // date from the tally, which names the day that was settled.
      if (rest.length !== 3 && rest.length !== 4) {
        throw new OperatorRefusal("Usage: result <market id> open|close <pana> [day]");
      }
      const id = idArg(market, "market");
      // The casts hold because the count above proves that half and pana were given; their values
      // go to the store as typed.
      const tally = await store.declareMarketResult(id, half as string, pana as string, day);
      return `${await store.placeName("market", id)} ${tally.date} ${half}: ${settled(tally)}`;
    }
    case "sresult": {
      const [draw, pana, day] = rest;
      // One argument fewer than for a market, since a draw has no halves.
      if (rest.length !== 2 && rest.length !== 3)
        throw new OperatorRefusal("Usage: sresult <draw id> <pana> [day]");
      const id = idArg(draw, "draw");
      const tally = await store.declareStarlineResult(id, pana as string, day);
      return `${await store.placeName("starline", id)} ${tally.date}: ${settled(tally)}`;
    }
    case "pending": {
      if (rest.length !== 0) throw new OperatorRefusal("Usage: pending");
      const groups = await store.pendingBids();
      // Joining no groups would print an empty line, so the empty case is put into words.
      if (groups.length === 0) return "No pending bids";
      return groups.map((g) => `${g.date}  ${g.place}: ${g.bids} bids, ₹ ${rupeesText(g.points)}`).join("\n");
    }
    case "refund": {
      const [market, day] = rest;
      // Unlike a result, a refund has no default day: it must be named, and the reply repeats it
      // as typed.
      if (rest.length !== 2) throw new OperatorRefusal("Usage: refund <market id> <day>");
      const id = idArg(market, "market");
      const r = await store.refundMarketDay(id, day as string);
      return `${await store.placeName("market", id)} ${day}: ${r.bids} bids of ${r.players} players refunded, ₹ ${rupeesText(r.paid)} in all`;
    }
    case "srefund": {
      const [draw, day] = rest;
      // The day is required here as well.
      if (rest.length !== 2) throw new OperatorRefusal("Usage: srefund <draw id> <day>");
      const id = idArg(draw, "draw");
      const r = await store.refundStarlineDay(id, day as string);
      return `${await store.placeName("starline", id)} ${day}: ${r.bids} bids of ${r.players} players refunded, ₹ ${rupeesText(r.paid)} in all`;
    }
    case "withdrawal": {
      const [decision, id] = rest;
      // This must come before the count of two below, which would refuse the lone word "list".
      if (decision === "list" && rest.length === 1) {
        const rows = await store.pendingWithdrawals();
        if (rows.length === 0) return "No pending withdrawals";
        return rows
          .map(
            (w) =>
              `#${w.id}  ${w.created_at}  ${w.phone}  ₹ ${rupeesText(w.amount)} to ${w.method} ${w.account}`,
          )
          .join("\n");
      }
      if (rest.length !== 2) throw new OperatorRefusal("Usage: withdrawal approve|reject <id>");
      // The id is checked while the arguments are worked out, so a malformed one is refused before
      // the store is asked to decide anything.
      await store.decideWithdrawal(idArg(id, "withdrawal"), decision as string);
      return `Withdrawal ${id} ${decision === "approve" ? "approved" : "rejected and refunded"}`;
    }
    case "version": {
      const [value] = rest;
      // A value of 20 characters passes and one of 21 is refused, as is an empty one. A value with
      // a space must be quoted in the shell, or it counts as two arguments.
      if (!value || rest.length !== 1 || value.length > 20)
        throw new OperatorRefusal("Usage: version <value>");
      await store.setVersion(value);
      return `Version set to ${value}`;
    }
    case "notice": {
      const [sub, ...words] = rest;
      // The shell splits an unquoted notice into words; they are joined again with single spaces,
      // so `notice add Closed on Monday` stores "Closed on Monday".
      const text = words.join(" ").trim();
      if (sub !== "add" || text === "") throw new OperatorRefusal("Usage: notice add <text>");
      // Measured after joining and trimming, so spaces at the ends do not count.
      if (text.length > 1000) throw new OperatorRefusal("A notice has at most 1000 characters");
      await store.addNotice(text, operatorTime(ctx.clock(), ctx.timeZone).stamp);
      return "Notice added";
    }
    case "markets": {
      // The rows carry the panas of this date only, so a half shown as "not declared" has no
      // result for today, whatever earlier days had.
      const rows = await store.marketsOn(operatorTime(ctx.clock(), ctx.timeZone).date);
      return rows
        .map(
          (m) =>
            `${m.id}  ${m.name}  open closes ${m.open_close} (${m.open_pana ?? "not declared"}), close closes ${m.close_close} (${m.close_pana ?? "not declared"})`,
        )
        .join("\n");
    }
    case "draws": {
      // As with markets, the date is today's in the operator's time zone. Without draws the
      // printed text is empty.
      const rows = await store.drawsOn(operatorTime(ctx.clock(), ctx.timeZone).date);
      return rows
        .map((d) => `${d.id}  ${d.name}  closes ${d.etime} (${d.pana ?? "not declared"})`)
        .join("\n");
    }
    default:
      // Commands are matched exactly, so "Credit" ends here too.
      throw new OperatorRefusal(`Unknown command ${command}. Try: help`);
  }
}
