import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import type Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import { apiCors } from "./apiCors";
import { connectionGuards } from "./connections";
import { failAnswer, Refusal, refusalAnswer } from "./envelope";
import { FailureLog } from "./failureLog";
import {
  answerClientError,
  answerFrameworkError,
  answerInTurn,
  answerPageError,
  clientErrorMessage,
  httpTimeouts,
  isApiAddress,
  refuseWithoutHost,
  securityHeaders,
  sendPageError,
} from "./httpGuards";
import { requestLanguage } from "./language";
import { DEFAULT_LIMITS, type Limits } from "./limits";
import { messages } from "./messages";
import type { OtpSender } from "./OtpSender";
import { type Clock, checkTimeZone } from "./operatorTime";
import { DEFAULT_PASSWORD_COST, type PasswordCost, Passwords } from "./passwords";
import { authRoutes } from "./routes/authRoutes";
import { clientRoutes, DAY, sendClientPage } from "./routes/clientRoutes";
import { contractRoutes } from "./routes/contractRoutes";
import { historyRoutes } from "./routes/historyRoutes";
import { infoRoutes } from "./routes/infoRoutes";
import { marketRoutes } from "./routes/marketRoutes";
import { pageRoutes } from "./routes/pageRoutes";
import { recipientRoutes } from "./routes/recipientRoutes";
import { starlineRoutes } from "./routes/starlineRoutes";
import { walletRoutes } from "./routes/walletRoutes";
import type { ServerContext } from "./ServerContext";
import { flushSessionTouches, TOUCH_BATCH_MS } from "./sessions";
import { type SettlementSchedule, startSettlementRunner } from "./settlementRuns";
import type { Store } from "./store/Store";
import { SqliteStore } from "./store/sqliteStore";
import { proxyMatcher } from "./trustProxy";

export interface BuildServerOptions {
  /** an open, seeded database (see openDatabase and seedDatabase) */
  db: Database.Database;
  clock: Clock;
  /**
   * milliseconds for the one-time code and sign-in timers; default the clock's. The demo passes the
   * real time, so that codes still expire while DEMO_NOW holds the game clock still.
   */
  timerNow?: () => number;
  otpSender: OtpSender;
  /** the operator's time zone; default Asia/Kolkata */
  timeZone?: string;
  /** Argon2id cost of new password hashes; default 19 MiB, two passes */
  passwordCost?: PasswordCost;
  /** the password hashing to use instead of one built from `passwordCost` (tests hold its steps) */
  passwords?: Passwords;
  /** caps on codes, sign-in tries and hashes at once; each defaults to DEFAULT_LIMITS */
  limits?: Partial<Limits>;
  /** origin for picture and chart addresses; default the address each request came in on */
  publicOrigin?: string;
  /** the built client to serve at "/" (a folder holding index.html); nothing is served when absent */
  clientDir?: string;
  /** origins besides its own that may call the API from a browser; the phone app's are always allowed */
  corsOrigins?: readonly string[];
  /**
   * the proxies in front of the server (addresses and ranges): their X-Forwarded-For names the
   * client, so that the caps per address count real clients; default none
   */
  trustProxy?: readonly string[];
  /**
   * key of the one-time codes' HMAC; processes that serve one database share it (OTP_SECRET).
   * Default a random one of this process
   */
  otpKey?: Buffer;
  /** the store of the domain's transactions; default the SQLite one on `db` */
  store?: Store;
  /** when the batches of the settlements handed to this server run; default between requests, see startSettlementRunner */
  settlementSchedule?: SettlementSchedule;
}

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "media");

/** The demo server: the whole API over the given database, plus the built client when there is one. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const timeZone = options.timeZone ?? "Asia/Kolkata";
  checkTimeZone(timeZone);
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const trustProxy = options.trustProxy ?? [];
  const trustedProxy = proxyMatcher(trustProxy);
  const ctx: ServerContext = {
    db: options.db,
    clock: options.clock,
    timerNow: options.timerNow ?? (() => options.clock().getTime()),
    timeZone,
    otpSender: options.otpSender,
    passwords: options.passwords ?? new Passwords(options.passwordCost ?? DEFAULT_PASSWORD_COST, limits),
    limits,
    publicOrigin: (socketOrigin) => options.publicOrigin ?? socketOrigin,
    trustedProxy,
    otpKey: options.otpKey ?? randomBytes(32),
    store: options.store ?? new SqliteStore({ db: options.db, clock: options.clock, timeZone }),
  };
  // no request logging: query strings carry user ids
  const app = Fastify({
    logger: false,
    ...(trustProxy.length > 0 ? { trustProxy: [...trustProxy] } : {}),
    bodyLimit: 256 * 1024,
    ...httpTimeouts(limits),
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  connectionGuards(app.server, limits, trustedProxy);
  answerInTurn(app);
  await app.register(formbody);
  app.addHook("onRequest", async (request, reply) => {
    securityHeaders(request, reply);
    if (refuseWithoutHost(request, reply)) return reply;
  });
  apiCors(app, options.corsOrigins ?? []);

  const failures = new FailureLog();
  app.setErrorHandler((err, request, reply) => {
    const given = (err as { statusCode?: number }).statusCode;
    const status = given !== undefined && given >= 400 && given < 500 ? given : 500;
    // another writer held the database past the busy timeout
    const busy = (err as { code?: string }).code === "SQLITE_BUSY";
    if (status === 500 && !busy && !(err instanceof Refusal)) failures.report(err);
    // the envelope is the API's; a file or a page that failed is answered in plain text
    if (!isApiAddress(request.url)) return answerPageError(request, reply, status);
    const language = requestLanguage(request);
    if (err instanceof Refusal) return reply.code(200).send(refusalAnswer(err, language));
    if (busy) return reply.code(200).send(failAnswer(messages.request.busy, language));
    if (status < 500) return reply.code(status).send(failAnswer(clientErrorMessage(status), language));
    return reply.code(500).send(failAnswer(messages.request.failed, language));
  });

  // the banners and the logo: kept for a day, as the app's own pictures are
  await app.register(fastifyStatic, {
    root: MEDIA_DIR,
    prefix: "/media/",
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply) => reply.header("cache-control", DAY),
  });
  const clientDir = options.clientDir;
  const hasClient = clientDir !== undefined && existsSync(path.join(clientDir, "index.html"));
  if (hasClient) await clientRoutes(app, clientDir);

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split("?")[0] ?? "";
    if (url.startsWith("/alpha/")) {
      return reply.code(404).send(failAnswer(messages.request.unknownEndpoint, requestLanguage(request)));
    }
    // the app routes in the browser: unknown pages get the app itself
    if (hasClient && request.method === "GET") return sendClientPage(url, reply);
    return sendPageError(reply, 404);
  });

  authRoutes(app, ctx);
  infoRoutes(app, ctx);
  marketRoutes(app, ctx);
  starlineRoutes(app, ctx);
  historyRoutes(app, ctx);
  walletRoutes(app, ctx);
  recipientRoutes(app, ctx);
  pageRoutes(app, ctx);
  contractRoutes(app);

  // the settlements the operator command hands over run here, between requests
  const settlements = startSettlementRunner(ctx, options.settlementSchedule);
  // sessions' last uses are written together; a quiet server writes the ones kept as well
  const touches = setInterval(() => flushSessionTouches(ctx.db), TOUCH_BATCH_MS);
  touches.unref();
  app.addHook("onClose", async () => {
    settlements.stop();
    clearInterval(touches);
    flushSessionTouches(ctx.db);
  });
  return app;
}
