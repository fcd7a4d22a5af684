import { isIP } from "node:net";
import { parseCorsOrigins } from "./apiCors";
import type { Limits } from "./limits";
import { type Clock, checkTimeZone, parseOperatorDateTime } from "./operatorTime";
import { DEFAULT_PASSWORD_COST, type PasswordCost } from "./passwords";
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from "./seed";
import { parseTrustProxy } from "./trustProxy";

export interface ServerSettings {
  /** the address the server listens on */
  host: string;
  port: number;
  dataDir: string;
  timeZone: string;
  clock: Clock;
  demoPhone: string;
  demoPassword: string;
  passwordCost: PasswordCost;
  /** caps set in the environment; the others keep their defaults */
  limits: Partial<Limits>;
  corsOrigins: readonly string[];
  /** the proxies in front of the server whose X-Forwarded-For is believed; none by default */
  trustProxy: readonly string[];
  /** key of the one-time codes, shared by the processes that serve one database; random when unset */
  otpKey?: Buffer;
  /** a PostgreSQL database to work on (postgres://user:password@host:port/name) in place of the SQLite file */
  databaseUrl?: string;
}

/** the least length of OTP_SECRET: 32 characters of base64 are 192 bits */
export const OTP_SECRET_MIN = 32;

/** A whole number from `min` read from the environment, or `fallback` when the variable is not set. */
function wholeNumber(env: Record<string, string | undefined>, name: string, fallback: number, min: number) {
  const text = env[name];
  // An empty string counts as not set.
  if (!text) return fallback;
  const value = Number(text);
  // The pattern also rejects forms that Number would accept, such as "1e3", "0x10" or " 8".
  if (!/^\d+$/.test(text) || value < min) throw new Error(`${name}: a whole number from ${min}`);
  return value;
}

/** each setting's variable, its cap and the least value it takes */
const LIMIT_VARIABLES: [string, keyof Limits, number][] = [
  ["OTP_ADDRESS_HOURLY", "otpsPerAddressHour", 1],
  ["OTP_HOURLY", "otpsPerHour", 1],
  ["LOGIN_ADDRESS_MINUTE", "loginsPerAddressMinute", 1],
  ["HEADERS_TIMEOUT_SECONDS", "headersTimeoutSeconds", 1],
  ["REQUEST_TIMEOUT_SECONDS", "requestTimeoutSeconds", 1],
  ["IDLE_TIMEOUT_SECONDS", "idleTimeoutSeconds", 1],
  ["MAX_CONNECTIONS", "connections", 1],
  ["MAX_ADDRESS_CONNECTIONS", "connectionsPerAddress", 1],
  ["MONEY_REQUESTS_MINUTE", "moneyRequestsPerMinute", 1],
  ["SESSION_IDLE_HOURS", "sessionIdleHours", 1],
  ["SESSIONS_PER_PLAYER", "sessionsPerPlayer", 1],
  ["SESSION_MAX_DAYS", "sessionMaxDays", 1],
  ["PAYOUT_HOLD_HOURS", "payoutHoldHours", 0],
  ["HASHES_RUNNING", "hashesRunning", 1],
  ["HASHES_WAITING", "hashesWaiting", 0],
];

/** Reads the server's settings from the environment (see the README for each one). */
export function serverSettings(env: Record<string, string | undefined>): ServerSettings {
  const timeZone = env.TZ_OPERATOR || "Asia/Kolkata";
  try {
    checkTimeZone(timeZone);
  } catch {
    throw new Error(`TZ_OPERATOR: unknown time zone ${timeZone}`);
  }
  const port = Number(env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT: not a port number: ${env.PORT}`);
  let clock: Clock = () => new Date();
  if (env.DEMO_NOW) {
    let fixed: Date;
    try {
      fixed = parseOperatorDateTime(env.DEMO_NOW, timeZone);
    } catch {
      throw new Error(`DEMO_NOW: not an ISO date-time: ${env.DEMO_NOW}`);
    }
    clock = () => fixed;
  }
  const demoPhone = env.DEMO_PHONE || DEFAULT_DEMO_PHONE;
  if (!/^\d{10}$/.test(demoPhone)) throw new Error("DEMO_PHONE: a mobile number is 10 digits");
  const demoPassword = env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
  if (demoPassword.length < 6) throw new Error("DEMO_PASSWORD: at least 6 characters");
  const passwordCost = {
    // Argon2 needs at least 8 KiB per lane
    memoryKiB: wholeNumber(env, "ARGON2_MEMORY_KIB", DEFAULT_PASSWORD_COST.memoryKiB, 8),
    timeCost: wholeNumber(env, "ARGON2_TIME_COST", DEFAULT_PASSWORD_COST.timeCost, 1),
  };
  const limits: Partial<Limits> = {};
  for (const [name, key, min] of LIMIT_VARIABLES) {
    if (env[name]) limits[key] = wholeNumber(env, name, 0, min);
  }
  const corsOrigins = parseCorsOrigins(env.CORS_ORIGINS);
  const trustProxy = parseTrustProxy(env.TRUST_PROXY);
  // a hash runs on one of libuv's worker threads; one of them stays free for the app's files
  const threads = wholeNumber(env, "UV_THREADPOOL_SIZE", 4, 1);
  if (limits.hashesRunning !== undefined && limits.hashesRunning >= threads)
    throw new Error(
      `HASHES_RUNNING: at most ${threads - 1}, one less than UV_THREADPOOL_SIZE (${threads}); raise both together`,
    );
  const host = env.HOST || "127.0.0.1";
  if (isIP(host) === 0 && host !== "localhost")
    throw new Error(`HOST: an IP address to listen on, like 127.0.0.1 or 0.0.0.0: ${host}`);
  let otpKey: Buffer | undefined;
  if (env.OTP_SECRET) {
    if (env.OTP_SECRET.length < OTP_SECRET_MIN)
      throw new Error(`OTP_SECRET: at least ${OTP_SECRET_MIN} characters, e.g. openssl rand -base64 32`);
    otpKey = Buffer.from(env.OTP_SECRET, "utf8");
  }
  const databaseUrl = env.DATABASE_URL || undefined;
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new Error("DATABASE_URL: a PostgreSQL address, like postgres://velmor@127.0.0.1:5432/velmor");
  return {
    databaseUrl,
    host,
    port,
    dataDir: env.DATA_DIR || "./data",
    timeZone,
    clock,
    demoPhone,
    demoPassword,
    passwordCost,
    limits,
    corsOrigins,
    trustProxy,
    otpKey,
  };
}
