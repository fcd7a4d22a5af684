import { parseCorsOrigins } from "./apiCors";
import { type Clock, checkTimeZone, parseOperatorDateTime } from "./operatorTime";
import { DEFAULT_SCRYPT_N } from "./passwords";
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from "./seed";

export interface ServerSettings {
  port: number;
  dataDir: string;
  timeZone: string;
  clock: Clock;
  demoPhone: string;
  demoPassword: string;
  scryptN: number;
  corsOrigins: readonly string[];
}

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
  const scryptN = Number(env.SCRYPT_N || DEFAULT_SCRYPT_N);
  if (!Number.isInteger(scryptN) || scryptN < 2 || (scryptN & (scryptN - 1)) !== 0) {
    throw new Error("SCRYPT_N: a power of two, like 131072");
  }
  const corsOrigins = parseCorsOrigins(env.CORS_ORIGINS);
  return {
    port,
    dataDir: env.DATA_DIR || "./data",
    timeZone,
    clock,
    demoPhone,
    demoPassword,
    scryptN,
    corsOrigins,
  };
}
