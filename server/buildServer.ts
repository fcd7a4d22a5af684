import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import formbody from "@fastify/formbody";
import fastifyStatic from "@fastify/static";
import type Database from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import { apiCors, CAPACITOR_ORIGINS } from "./apiCors";
import { failAnswer, Refusal } from "./envelope";
import {
  answerClientError,
  answerFrameworkError,
  clientErrorMessage,
  connectionGuards,
  httpTimeouts,
  refuseWithoutHost,
  securityHeaders,
} from "./httpGuards";
import { requestLanguage } from "./language";
import { DEFAULT_LIMITS, type Limits, MINUTE_MS, WindowCounter } from "./limits";
import { messages } from "./messages";
import type { OtpSender } from "./OtpSender";
import { type Clock, checkTimeZone } from "./operatorTime";
import { DEFAULT_PASSWORD_COST, type PasswordCost, Passwords } from "./passwords";
import { authRoutes } from "./routes/authRoutes";
import { clientRoutes, sendClientPage } from "./routes/clientRoutes";
import { contractRoutes } from "./routes/contractRoutes";
import { historyRoutes } from "./routes/historyRoutes";
import { infoRoutes } from "./routes/infoRoutes";
import { marketRoutes } from "./routes/marketRoutes";
import { pageRoutes } from "./routes/pageRoutes";
import { starlineRoutes } from "./routes/starlineRoutes";
import { walletRoutes } from "./routes/walletRoutes";
import type { ServerContext } from "./ServerContext";
import { flushSessionTouches, TOUCH_BATCH_MS } from "./sessions";
import { type SettlementSchedule, startSettlementRunner } from "./settlementRuns";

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
  /** caps on codes, sign-in tries and hashes at once; each defaults to DEFAULT_LIMITS */
  limits?: Partial<Limits>;
  /** origin for picture and chart addresses; default the address each request came in on */
  publicOrigin?: string;
  /** the built client to serve at "/" (a folder holding index.html); nothing is served when absent */
  clientDir?: string;
  /** origins besides its own that may call the API from a browser; default the phone app's */
  corsOrigins?: readonly string[];
  /**
   * key of the one-time codes' HMAC; processes that serve one database share it (OTP_SECRET).
   * Default a random one of this process
   */
  otpKey?: Buffer;
  /** when the batches of the settlements handed to this server run; default between requests, see startSettlementRunner */
  settlementSchedule?: SettlementSchedule;
}

const MEDIA_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "media");

/** The demo server: the whole API over the given database, plus the built client when there is one. */
export async function buildServer(options: BuildServerOptions): Promise<FastifyInstance> {
  const timeZone = options.timeZone ?? "Asia/Kolkata";
  checkTimeZone(timeZone);
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const ctx: ServerContext = {
    db: options.db,
    clock: options.clock,
    timerNow: options.timerNow ?? (() => options.clock().getTime()),
    timeZone,
    otpSender: options.otpSender,
    passwords: new Passwords(options.passwordCost ?? DEFAULT_PASSWORD_COST, limits),
    limits,
    publicOrigin: (socketOrigin) => options.publicOrigin ?? socketOrigin,
    otpKey: options.otpKey ?? randomBytes(32),
    moneyRequests: new WindowCounter(limits.moneyRequestsPerMinute, MINUTE_MS),
  };
  // no request logging: query strings carry user ids
  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    ...httpTimeouts(limits),
    frameworkErrors: answerFrameworkError,
    clientErrorHandler: answerClientError,
  });
  connectionGuards(app.server, limits);
  await app.register(formbody);
  app.addHook("onRequest", async (request, reply) => {
    securityHeaders(request, reply);
    if (refuseWithoutHost(request, reply)) return reply;
  });
  apiCors(app, options.corsOrigins ?? CAPACITOR_ORIGINS);

  app.setErrorHandler((err, request, reply) => {
    const language = requestLanguage(request);
    if (err instanceof Refusal) return reply.code(200).send(failAnswer(err.reason, language));
    // another writer held the database past the busy timeout
    if ((err as { code?: string }).code === "SQLITE_BUSY")
      return reply.code(200).send(failAnswer(messages.request.busy, language));
    const status = (err as { statusCode?: number }).statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply.code(status).send(failAnswer(clientErrorMessage(status), language));
    }
    console.error("Request failed:", err);
    return reply.code(500).send(failAnswer(messages.request.failed, language));
  });

  await app.register(fastifyStatic, { root: MEDIA_DIR, prefix: "/media/", decorateReply: false });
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
    return reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  authRoutes(app, ctx);
  infoRoutes(app, ctx);
  marketRoutes(app, ctx);
  starlineRoutes(app, ctx);
  historyRoutes(app, ctx);
  walletRoutes(app, ctx);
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
