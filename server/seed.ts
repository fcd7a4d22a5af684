/*
 * Fills an empty database with demo data. Fixed rows go in first through one write transaction,
 * then the demo player is credited, and then seven past days are replayed through the same bid and
 * result functions that other code can call. Each replayed step gets a context whose clock stands
 * still at a chosen moment, so a day runs as morning bids followed by night results. Results come
 * from a fixed number sequence, while user ids and password salts differ between databases. The
 * "seeded" row is written last.
 */
import { randomBytes } from "node:crypto";
import type Database from "better-sqlite3";
import { checkTypedBid } from "./gameTypes";
import type { MarketRow } from "./marketState";
import { creditPlayer, declareMarketResult, declareStarlineResult } from "./operatorActions";
import { addDays, type Clock, operatorTime, parseOperatorDateTime } from "./operatorTime";
import { ALL_PANAS, panaDigit } from "./panas";
import { hashPassword, type PasswordCost } from "./passwords";
import { placeBids } from "./placeBids";
import { writeTransaction } from "./ServerContext";
import { isSeeded } from "./schema";
import { seedDemoDay } from "./seedDemoHistory";

/**
 * The fallback when DEMO_PHONE is unset or empty; it must pass the same ten-digit check.
 */
export const DEFAULT_DEMO_PHONE = "9876543210";
export const DEFAULT_DEMO_PASSWORD = "demo1234";
/** A second player, so that transfers can be tried; nobody knows its password. */
export const DEMO_FRIEND_PHONE = "9000000001";
/**
 * Credited after the users are inserted, since their rows start with a balance of 0. It has to
 * cover the stakes of the replayed week.
 */
export const DEMO_BALANCE_RUPEES = "10000";

/**
 * The clock is read once, to find today's date; every other moment in the seed is counted back
 * from that date.
 */
export interface SeedOptions {
  clock: Clock;
  timeZone: string;
  demoPhone: string;
  demoPassword: string;
  passwordCost: PasswordCost;
}

/** Markets: [name, open half result time, open half closes, close half result time, close half closes]. */
const MARKETS: [string, string, string, string, string][] = [
  ["Chandni Early", "08:45", "08:30", "10:00", "09:45"],
  ["Neelam Day", "09:45", "09:30", "11:45", "11:30"],
  ["Sitara Morning", "11:15", "11:00", "12:45", "12:30"],
  ["Kesar Noon", "13:15", "13:00", "15:15", "15:00"],
  ["Moti Evening", "16:15", "16:00", "18:15", "18:00"],
  ["Raat Rani", "21:15", "21:00", "23:15", "23:00"],
  ["Tara Night", "22:45", "22:30", "23:55", "23:50"],
];

/** StarLine draws, on the hour from 9 AM to 9 PM: betting on each closes at 45 past its hour. */
const DRAW_HOURS = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21];

/**
 * Position matters: each pair's place in this list, counted from 1, is stored as its ord, so
 * inserting a pair in the middle shifts all those after it.
 */
const SETTINGS: [string, string][] = [
  ["id", "1"],
  ["userid", "1"],
  ["email", "support@velmor.example"],
  ["phone", "9876500000"],
  ["whats_app", "9876500000"],
  ["onesignal_app_id", ""],
  ["onesignal_api_key", ""],
  ["rozarpay_app_id", ""],
  ["rozarpay_api_key", ""],
  ["title", "Velmor Games"],
  ["logo_imgpath", "/media/logo.svg"],
  ["favicon", "/media/logo.svg"],
  ["play_store_link", ""],
  ["auto_activate", "1"],
  ["how_to_play", "/pages/how-to-play"],
  ["whatsapp_link", "https://wa.me/919876500000"],
  ["telegram_link", "/pages/telegram"],
  ["youtube_link", "/pages/youtube"],
  ["withdraw_text", "Withdrawals are paid within 24 hours."],
  [
    "deposit_text",
    "  Send us the amount on WhatsApp. Your wallet is credited as soon as we receive the payment.  ",
  ],
  ["notice_text", "Withdrawals are taken from 09:00 AM to 09:00 PM and paid within 24 hours."],
  ["privacy_policy", "/pages/privacy"],
  ["fcm_key", ""],
  ["value", "1.0.0"],
  ["bonus", "5"],
  ["type", "1"],
  ["deposit_limit", "0"],
  ["withdraw_limit", "0"],
];

const NOTICES = [
  "Results are declared at the times shown on each market card.",
  "बोली लगाने के बाद उसे रद्द नहीं किया जा सकता। परिणाम घोषित होते ही जीत की राशि वॉलेट में जुड़ जाती है।",
  "The least stake of a market bid is 10 points.",
  "Contact us on WhatsApp for any help with your wallet.",
];

/** A small deterministic generator, so that a fresh database always has the same past results. */
function sequence(seed: number): () => number {
  // The state lives in the closure, so each generator runs independently of any other.
  let x = seed;
  return () => {
    // The remainder keeps x a whole number from 0 to 2147483647, which makes it fit for picking a
    // list index with %. A state of 1, for example, becomes 1103527590.
    x = (x * 1103515245 + 12345) % 2147483648;
    return x;
  };
}

/** Fills an empty database: the demo player, markets, draws, a week of past results, and the rest. */
export async function seedDatabase(db: Database.Database, options: SeedOptions): Promise<void> {
  // Leaves before the slow password hashing and before any write, so a seeded database stays as it
  // is.
  if (isSeeded(db)) return;
  const { timeZone } = options;
  // The date is the operator's, not the host's: at 20:00 UTC it is already tomorrow in
  // Asia/Kolkata.
  const today = operatorTime(options.clock(), timeZone).date;
  // Makes a clock frozen at the given operator-local moment. The text is parsed once, and each
  // call then returns the same instant.
  const at = (date: string, time: string) => {
    const instant = parseOperatorDateTime(`${date}T${time}`, timeZone);
    return () => instant;
  };
  // Both hashes are awaited before the transaction, whose callback is synchronous and cannot wait
  // for them.
  const demoHash = await hashPassword(options.demoPassword, options.passwordCost);
  // The random password is dropped once hashed, so no one can sign in with it.
  const friendHash = await hashPassword(randomBytes(18).toString("base64"), options.passwordCost);
  // One day before the earliest replayed day, so the accounts and the credit predate every bid.
  // With today at 10 March, this is 2 March and the replay covers 3 to 9 March.
  const start = addDays(today, -8);
  const ctx = { db, timeZone, clock: at(start, "09:00") };

  writeTransaction(ctx, () => {
    const addUser = db.prepare(
      "INSERT INTO users (id, phone, name, pass_hash, balance, created_at) VALUES (?, ?, ?, ?, 0, ?)",
    );
    addUser.run(
      randomBytes(24).toString("base64url"),
      options.demoPhone,
      "Demo Player",
      demoHash,
      `${start} 09:00:00`,
    );
    addUser.run(
      randomBytes(24).toString("base64url"),
      DEMO_FRIEND_PHONE,
      "Asha Friend",
      friendHash,
      `${start} 09:00:00`,
    );
    // Ids are set explicitly from 1 in list order, so reading the markets back by id gives the
    // order of MARKETS again.
    MARKETS.forEach(([name, ot, oc, ct, cc], i) => {
      db.prepare(
        "INSERT INTO markets (id, name, open_time, open_close, close_time, close_close, sort) VALUES (?, ?, ?, ?, ?, ?, ?)",
      ).run(i + 1, name, ot, oc, ct, cc, i + 1);
    });
    // Ids run from 1 in the order of the hours; the result declarations below count on this.
    DRAW_HOURS.forEach((h, i) => {
      const hh = String(h).padStart(2, "0");
      // Turns 9 into "9:00 AM", 12 into "12:00 PM" and 13 into "1:00 PM".
      const label = `${h % 12 === 0 ? 12 : h % 12}:00 ${h < 12 ? "AM" : "PM"}`;
      db.prepare("INSERT INTO draws (id, name, stime, etime) VALUES (?, ?, ?, ?)").run(
        i + 1,
        `Dhruv Tara ${label}`,
        `${hh}:00`,
        `${hh}:45`,
      );
    });
    SETTINGS.forEach(([key, value], i) => {
      db.prepare("INSERT INTO settings (key, value, ord) VALUES (?, ?, ?)").run(key, value, i + 1);
    });
    // The withdrawal hours here are also written out in the notice_text setting, so change both
    // together.
    for (const [key, value] of [
      ["version", "1.0.0"],
      ["contact_phone", "9876500000"],
      ["withdraw_open", "09:00"],
      ["withdraw_close", "21:00"],
    ]) {
      db.prepare("INSERT INTO config (key, value) VALUES (?, ?)").run(key, value);
    }
    [
      ["/media/banner-1.svg", "Welcome to Velmor Games"],
      ["/media/banner-2.svg", "StarLine draws every hour"],
      ["/media/banner-3.svg", "Withdrawals within 24 hours"],
    ].forEach(([path, description], i) => {
      db.prepare("INSERT INTO banners (id, path, description, created_at) VALUES (?, ?, ?, ?)").run(
        i + 1,
        path,
        description,
        `${start} 09:00:00`,
      );
    });
    for (const text of NOTICES) {
      db.prepare("INSERT INTO notices (text, created_at) VALUES (?, ?)").run(text, `${start} 09:00:00`);
    }
    [
      ["vg-how-to-play", "How to play a market", "The open and close halves, explained.", 120],
      ["vg-starline", "StarLine in two minutes", "One pana every hour.", 86],
      ["vg-wallet", "Adding money to the wallet", "Top-ups over WhatsApp.", 45],
    ].forEach(([videoId, title, description, likes], i) => {
      db.prepare("INSERT INTO videos (id, video_id, title, description, likes) VALUES (?, ?, ?, ?, ?)").run(
        i + 1,
        videoId,
        title,
        description,
        likes,
      );
    });
    db.prepare("INSERT INTO upis (id, name) VALUES (1, 'velmorgames@upi')").run();
  });

  creditPlayer(ctx, options.demoPhone, DEMO_BALANCE_RUPEES);

  // A week of past results, declared as the operator would, with a few of the demo player's bids.
  const next = sequence(20250101);
  // Each call takes the next number of the sequence. A day uses 27 of them, 14 for markets and 13
  // for draws, so an extra call would change all later results.
  const pana = () => ALL_PANAS[next() % ALL_PANAS.length] as string;
  const demoId = (db.prepare("SELECT id FROM users WHERE phone = ?").get(options.demoPhone) as { id: string })
    .id;
  const markets = db.prepare("SELECT * FROM markets ORDER BY id").all() as MarketRow[];
  // Oldest day first, so that bids, wins and balance build up in calendar order.
  for (let back = 7; back >= 1; back--) {
    const date = addDays(today, -back);
    // Drawn before any bid is placed, because some of the bids are chosen to win against these
    // results.
    const results = markets.map(() => [pana(), pana()] as const);
    // on odd days the demo player's single digit wins, so the win histories have something to show
    const openDigit = Number(panaDigit(results[2]?.[0] as string));
    // 07:00 comes before the first betting close of the day, 08:30, so every market and draw still
    // takes bids.
    const morning = { db, timeZone, clock: at(date, "07:00") };
    // The third market by id, the one seedDemoDay leaves out.
    const first = markets[2] as MarketRow;
    // With 7 days back, the single digit is the winning one and the jodi is "71"; with 4 back, the
    // digit is one higher, 9 wrapping to 0, and the jodi is "42".
    for (const [code, half, digit, p] of [
      ["sd", "open", String(back % 2 === 1 ? openDigit : (openDigit + 1) % 10), ""],
      ["jd", "open", `${back % 10}${(back * 3) % 10}`, ""],
      ["sp", "close", "128", ""],
    ] as const) {
      const numbers = checkTypedBid(code, half, digit, p);
      placeBids(morning, demoId, { game: "market", market: first }, [
        { half, code, ...numbers, points: 2000 },
      ]);
    }
    const drawPanas = DRAW_HOURS.map(() => pana());
    seedDemoDay(morning, demoId, markets, results, drawPanas);
    // Later than the last result time in MARKETS, 23:55.
    const night = { db, timeZone, clock: at(date, "23:58") };
    // Open goes first for each market, since a close result is refused until the open one exists.
    markets.forEach((m, i) => {
      declareMarketResult(night, m.id, "open", results[i]?.[0] as string);
      declareMarketResult(night, m.id, "close", results[i]?.[1] as string);
    });
    drawPanas.forEach((drawn, i) => {
      declareStarlineResult(night, i + 1, drawn);
    });
  }
  // Comes after everything else, so the row is present only when the whole replay has succeeded.
  db.prepare("INSERT INTO config (key, value) VALUES ('seeded', ?)").run(today);
}
