import type { FastifyInstance } from "fastify";
import { apiRoute } from "../apiRoute";
import { okAnswer, Refusal } from "../envelope";
import type { Message } from "../messages";
import { messages } from "../messages";
import { wholeRupeesToPaise } from "../money";
import { countMoneyRequest, type ServerContext } from "../ServerContext";
import { requireUser } from "../sessions";

const FOUND: Message = { en: "Player found", hi: "खिलाड़ी मिल गया" };

/**
 * `recipient`: who would get a transfer of `amount` to `to_mobile`, asked before the money moves,
 * so that the sender confirms a name and not only a number. It is refused as the transfer itself
 * would be, in the same order (the balance before the number), and counts with the player's money
 * requests: a name is told only to a player who could send that amount, and only as often as they
 * could send money.
 */
export function recipientRoutes(app: FastifyInstance, ctx: ServerContext) {
  apiRoute(app, "POST", "recipient", async (fields) => {
    const user = requireUser(ctx, fields);
    await countMoneyRequest(ctx, user);
    const amount = wholeRupeesToPaise(fields.text("amount", 12));
    if (amount === null) throw new Refusal(messages.wallet.amount);
    const toPhone = fields.phone("to_mobile");
    if (toPhone === user.phone) throw new Refusal(messages.wallet.notToYourself);
    if (user.balance < amount) throw new Refusal(messages.wallet.insufficientBalance);
    const friend = ctx.db.prepare("SELECT name FROM users WHERE phone = ?").get(toPhone) as
      | { name: string }
      | undefined;
    if (!friend) throw new Refusal(messages.wallet.noSuchPlayer);
    return okAnswer(FOUND, { name: friend.name, mobile: toPhone });
  });
}
