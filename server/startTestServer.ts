import type Database from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./buildServer";
import { answerDifferences, describeDifference, endpointFor } from "./contract/answerCheck";
import { DEFAULT_LIMITS, type Limits } from "./limits";
import type { OperatorContext } from "./operatorActions";
import { parseOperatorDateTime } from "./operatorTime";
import { type PasswordCost, Passwords } from "./passwords";
import { openDatabase } from "./schema";
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE, seedDatabase } from "./seed";
import { sessionHash, startSession } from "./sessions";
import type { SettlementSchedule } from "./settlementRuns";

export const TEST_TIME_ZONE = "Asia/Kolkata";
/** The day the tests play on; 10:00 operator time unless a test moves the clock. */
export const TEST_DAY = "2025-03-10";
/** A cheap password cost keeps the suites fast; the hash records its cost, so logins still check it. */
export const TEST_PASSWORD_COST: PasswordCost = { memoryKiB: 256, timeCost: 1 };
/**
 * The tests are one client (127.0.0.1) standing for many players, so the caps per client address
 * are lifted unless a test sets them; the caps per phone stay as they are. The races send more
 * money requests than a player may, and withdrawals are taken as soon as a method is saved; the
 * tests of those caps set them.
 */
export const TEST_LIMITS: Partial<Limits> = {
  otpsPerAddressHour: 1_000_000,
  otpsPerHour: 1_000_000,
  loginsPerAddressMinute: 1_000_000,
  connectionsPerAddress: 1_000_000,
  moneyRequestsPerMinute: 1_000_000,
  payoutHoldHours: 0,
};

/**
 * Password checks a test can stop: `hold(password)` makes the next check of that password wait,
 * its result known, until the test releases it. So a test puts other requests between a check and
 * what the request does with it, in the order it chooses.
 */
export class HeldPasswords extends Passwords {
  private readonly holds = new Map<string, { reached: () => void; released: Promise<void> }>();

  constructor(cost: PasswordCost = TEST_PASSWORD_COST) {
    super(cost, DEFAULT_LIMITS);
  }

  /** `reached` settles once a check of the password has its result; `release` lets it go on. */
  hold(password: string): { reached: Promise<void>; release: () => void } {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    let reached = () => {};
    const reachedPromise = new Promise<void>((resolve) => {
      reached = resolve;
    });
    this.holds.set(password, { reached, released });
    return { reached: reachedPromise, release };
  }

  override async verify(password: string, stored: string): Promise<boolean> {
    const right = await super.verify(password, stored);
    const held = this.holds.get(password);
    if (held) {
      this.holds.delete(password);
      held.reached();
      await held.released;
    }
    return right;
  }
}

/** Seeded market ids, as the seed numbers them. */
export const MARKET = { closed: 1, closeOnly: 2, bothOpen: 3 } as const;

export interface TestServer {
  app: FastifyInstance;
  db: Database.Database;
  base: string;
  /** codes the OTP sender was given, latest last */
  otps: { phone: string; code: string }[];
  /** sets the operator's wall-clock time, e.g. "10:00" or "2025-03-10T23:00" */
  setTime(time: string): void;
  operator: OperatorContext;
  /** answers that did not conform to the API contract; `close` fails when there are any */
  contractBreaches: string[];
  post(endpoint: string, fields: Record<string, string>): Promise<ApiAnswer>;
  get(pathAndQuery: string): Promise<ApiAnswer>;
  /** signs in and returns the session id (the app's `userid`) */
  login(phone?: string, password?: string): Promise<string>;
  /** a new session of the seeded player with this phone, as a sign-in gives (for players without a known password) */
  sessionOf(phone: string): string;
  /** the player's own id (as the tables name the player) behind a session id; a player's id stays */
  playerId(sessionOrPlayer: string): string;
  balance(sessionOrPlayer: string): number;
  ledgerSum(sessionOrPlayer: string): number;
  close(): Promise<void>;
}

export interface ApiAnswer {
  httpStatus: number;
  contentType: string;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field in the tests
  body: any;
}

/** A real server on an ephemeral 127.0.0.1 port over a fresh, seeded in-memory database. */
export async function startTestServer(
  options: {
    file?: string;
    clientDir?: string;
    limits?: Partial<Limits>;
    passwordCost?: PasswordCost;
    /** how long a write waits for another writer; default the server's */
    busyTimeoutMs?: number;
    /** password hashing of the test's own (see HeldPasswords) */
    passwords?: Passwords;
    /** the one-time codes' key (servers of one database share it); default a random one */
    otpKey?: Buffer;
    /** when the batches of settlements handed to the server run; default between requests */
    settlementSchedule?: SettlementSchedule;
  } = {},
): Promise<TestServer> {
  let now = parseOperatorDateTime(`${TEST_DAY}T10:00:00`, TEST_TIME_ZONE);
  const clock = () => now;
  const db = openDatabase(options.file ?? ":memory:", options.busyTimeoutMs);
  await seedDatabase(db, {
    clock,
    timeZone: TEST_TIME_ZONE,
    demoPhone: DEFAULT_DEMO_PHONE,
    demoPassword: DEFAULT_DEMO_PASSWORD,
    passwordCost: TEST_PASSWORD_COST,
  });
  const otps: { phone: string; code: string }[] = [];
  const app = await buildServer({
    db,
    clock,
    timeZone: TEST_TIME_ZONE,
    passwordCost: options.passwordCost ?? TEST_PASSWORD_COST,
    passwords: options.passwords,
    limits: { ...TEST_LIMITS, ...options.limits },
    clientDir: options.clientDir,
    otpSender: { send: (phone, code) => void otps.push({ phone, code }) },
    otpKey: options.otpKey,
    settlementSchedule: options.settlementSchedule,
  });
  // Every answer of an endpoint the app calls is checked against the API contract.
  const contractBreaches: string[] = [];
  app.addHook("onSend", async (request, reply, payload) => {
    const endpoint = endpointFor(request.method, request.url.split("?")[0] ?? "");
    if (!endpoint || reply.statusCode !== 200 || typeof payload !== "string") return payload;
    const differences = answerDifferences(endpoint, JSON.parse(payload));
    for (const d of differences) contractBreaches.push(`${endpoint.name}: ${describeDifference(d)}`);
    return payload;
  });
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address !== "object") throw new Error("no address");
  const base = `http://127.0.0.1:${address.port}`;

  const read = async (res: Response): Promise<ApiAnswer> => {
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // left as text for the test to see
    }
    return { httpStatus: res.status, contentType: res.headers.get("content-type") ?? "", body };
  };
  const server: TestServer = {
    app,
    db,
    base,
    otps,
    operator: { db, clock, timeZone: TEST_TIME_ZONE },
    contractBreaches,
    setTime(time) {
      const text = time.includes("T") ? time : `${TEST_DAY}T${time}`;
      now = parseOperatorDateTime(text, TEST_TIME_ZONE);
    },
    post: async (endpoint, fields) =>
      read(
        await fetch(`${base}/alpha/api/${endpoint}`, { method: "POST", body: new URLSearchParams(fields) }),
      ),
    get: async (pathAndQuery) => read(await fetch(`${base}/alpha/api/${pathAndQuery}`)),
    async login(phone = DEFAULT_DEMO_PHONE, password = DEFAULT_DEMO_PASSWORD) {
      const answer = await server.post("login", { phone, password });
      if (answer.body.status !== true) throw new Error(`login failed: ${answer.body.message}`);
      return answer.body.user_id.id as string;
    },
    sessionOf(phone) {
      const { id } = db.prepare("SELECT id FROM users WHERE phone = ?").get(phone) as { id: string };
      return startSession({ db, timerNow: () => now.getTime(), limits: DEFAULT_LIMITS }, id);
    },
    playerId(sessionOrPlayer) {
      const row = db
        .prepare("SELECT user_id FROM sessions WHERE hash = ?")
        .get(sessionHash(sessionOrPlayer)) as { user_id: string } | undefined;
      return row?.user_id ?? sessionOrPlayer;
    },
    balance: (sessionOrPlayer) =>
      (
        db.prepare("SELECT balance FROM users WHERE id = ?").get(server.playerId(sessionOrPlayer)) as {
          balance: number;
        }
      ).balance,
    ledgerSum: (sessionOrPlayer) =>
      (
        db
          .prepare("SELECT COALESCE(SUM(amount), 0) AS s FROM ledger WHERE user_id = ?")
          .get(server.playerId(sessionOrPlayer)) as { s: number }
      ).s,
    async close() {
      await app.close();
      db.close();
      if (contractBreaches.length) {
        throw new Error(`answers that break the API contract:\n  ${contractBreaches.join("\n  ")}`);
      }
    },
  };
  return server;
}
