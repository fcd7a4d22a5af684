/*
 * Serves plain HTML pages to a browser: the result charts of markets and draws, and a few fixed
 * information texts. A chart route checks the id, loads its row, reads the latest results and
 * builds a table, which `page` wraps in the common frame. `page` escapes the title but puts the
 * body in as it is, so whoever builds a body must escape the values in it.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { sendPageError } from "../httpGuards";
import { drawById, marketById, marketResultText } from "../marketState";
import { panaDigit } from "../panas";
import type { ServerContext } from "../ServerContext";

/**
 * All five characters are replaced in a single pass, so the ampersand of an entity just written is
 * not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c] as string,
  );

function page(reply: FastifyReply, title: string, body: string) {
  return reply.type("text/html; charset=utf-8").send(`<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:Arial,Helvetica,sans-serif;margin:16px;color:#222}h1{font-size:20px;color:#a15c00}
table{border-collapse:collapse;width:100%}td,th{border:1px solid #ddd;padding:6px;text-align:center}th{background:#fff8e1}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`);
}

/**
 * Keyed by the last part of the /pages/ address; each value holds the title, then the body. The
 * body goes out unescaped, so it must be ready HTML.
 */
const INFO_PAGES: Record<string, [string, string]> = {
  "how-to-play": [
    "How To Play",
    `<p>Each market draws two panas a day: the open result and the close result. A pana is three digits;
its digit is the last digit of their sum. Bid on a digit, a jodi (open digit and close digit), a pana,
or a sangam before the half closes. Add money by sending us the amount on WhatsApp.</p>`,
  ],
  telegram: ["Telegram", "<p>Our Telegram channel posts every result as it is declared.</p>"],
  youtube: ["Youtube", "<p>Our videos show how to play each bid type.</p>"],
  privacy: [
    "Privacy Policy",
    "<p>We keep your mobile number, name and wallet records only to run your account.</p>",
  ],
};

/** The chart pages of markets and draws, and the information pages the settings link to. */
export function pageRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;

  app.get<{ Params: { id: string } }>("/charts/market/:id", async (request, reply) => {
    // The id is tested before it becomes a number, so "abc" never reaches the database and ends in
    // the same 404 as an unknown id.
    const market = /^\d{1,9}$/.test(request.params.id)
      ? marketById(db, Number(request.params.id))
      : undefined;
    if (!market) return sendPageError(reply, 404, "No such market");
    // Newest day first, 60 rows at most. A market without results still gets a page, with only the
    // heading row in its table.
    const rows = db
      .prepare("SELECT * FROM market_results WHERE market_id = ? ORDER BY date DESC LIMIT 60")
      .all(market.id) as { date: string; open_pana: string | null; close_pana: string | null }[];
    const lines = rows
      .map((r) => `<tr><td>${escapeHtml(r.date)}</td><td>${escapeHtml(marketResultText(r))}</td></tr>`)
      .join("");
    return page(
      reply,
      `${market.name} chart`,
      `<table><tr><th>Date</th><th>Result</th></tr>${lines}</table>`,
    );
  });

  app.get<{ Params: { id: string } }>("/charts/starline/:id", async (request, reply) => {
    const draw = /^\d{1,9}$/.test(request.params.id) ? drawById(db, Number(request.params.id)) : undefined;
    if (!draw) return sendPageError(reply, 404, "No such draw");
    const rows = db
      .prepare("SELECT date, pana FROM draw_results WHERE draw_id = ? ORDER BY date DESC LIMIT 60")
      .all(draw.id) as { date: string; pana: string }[];
    // The digit follows the pana: 128 adds up to 11, whose last digit is 1, so the cell reads
    // "128-1".
    const lines = rows
      .map(
        (r) =>
          `<tr><td>${escapeHtml(r.date)}</td><td>${escapeHtml(`${r.pana}-${panaDigit(r.pana)}`)}</td></tr>`,
      )
      .join("");
    return page(reply, `${draw.name} chart`, `<table><tr><th>Date</th><th>Result</th></tr>${lines}</table>`);
  });

  app.get<{ Params: { name: string } }>("/pages/:name", async (request, reply) => {
    // The own-key test keeps names that every object inherits, such as "constructor", from passing
    // as a page.
    const info = Object.hasOwn(INFO_PAGES, request.params.name) ? INFO_PAGES[request.params.name] : undefined;
    if (!info) return sendPageError(reply, 404, "No such page");
    return page(reply, info[0], info[1]);
  });
}
