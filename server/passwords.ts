import { scrypt, timingSafeEqual } from "node:crypto";
import { hash, verify } from "@node-rs/argon2";
import { TryAgainLater } from "./envelope";
import { messages } from "./messages";

/** Argon2id cost of new hashes: memory in KiB and passes (parallelism is always 1). */
export interface PasswordCost {
  memoryKiB: number;
  timeCost: number;
}

/** OWASP's minimum for Argon2id: 19 MiB, two passes, one lane. Tests set a lower cost to stay fast. */
export const DEFAULT_PASSWORD_COST: PasswordCost = { memoryKiB: 19 * 1024, timeCost: 2 };

/** The package's `Algorithm.Argon2id` (a const enum, which isolated modules cannot read). */
const ARGON2ID = 2;

/** Hashes a password with a fresh salt, as a PHC text "$argon2id$v=19$m=…,t=…,p=1$salt$hash". */
export function hashPassword(password: string, cost: PasswordCost = DEFAULT_PASSWORD_COST): Promise<string> {
  return hash(password, {
    algorithm: ARGON2ID,
    memoryCost: cost.memoryKiB,
    timeCost: cost.timeCost,
    parallelism: 1,
  });
}

/** Checks a password against a stored Argon2id hash or an older "scrypt$N$r$p$salt$key" one. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  if (stored.startsWith("$argon2")) {
    try {
      return await verify(stored, password);
    } catch {
      return false; // a damaged hash signs nobody in
    }
  }
  return verifyScrypt(password, stored);
}

/** True when a stored hash is not Argon2id at the given cost, so the next sign-in replaces it. */
export function needsRehash(stored: string, cost: PasswordCost): boolean {
  return !stored.startsWith(`$argon2id$v=19$m=${cost.memoryKiB},t=${cost.timeCost},p=1$`);
}

/** The hashes of earlier versions of this server: scrypt with the cost recorded in the hash. */
async function verifyScrypt(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4] as string, "base64");
  const expected = Buffer.from(parts[5] as string, "base64");
  const key = await new Promise<Buffer>((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below N = 2^17
    const options = { N, r, p, maxmem: 128 * N * r * 2 };
    scrypt(password, salt, expected.length, options, (err, k) => (err ? reject(err) : resolve(k)));
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * Bounds the password hashes under way. A hash runs on one of libuv's four worker threads, which
 * also read the app's files; so at most `running` hashes run at once (leaving threads free), at
 * most `waiting` more wait their turn, and any further one is refused at once.
 */
export class HashGate {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
  ) {}

  /** Runs `work` when a place is free; refuses as busy when every place is taken. */
  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw new TryAgainLater(messages.request.busy);
      await new Promise<void>((resolve) => this.queue.push(resolve));
    } else {
      this.active++;
    }
    try {
      return await work();
    } finally {
      const next = this.queue.shift();
      // the place passes straight to the next in line, so `active` stays as it is
      if (next) next();
      else this.active--;
    }
  }
}

/** Password hashing for the routes: the cost of new hashes, through one gate. */
export class Passwords {
  private readonly gate: HashGate;

  constructor(
    readonly cost: PasswordCost,
    limits: { hashesRunning: number; hashesWaiting: number },
  ) {
    this.gate = new HashGate(limits.hashesRunning, limits.hashesWaiting);
  }

  hash(password: string): Promise<string> {
    return this.gate.run(() => hashPassword(password, this.cost));
  }

  /** Checks a password against a stored hash (within a place of the gate, see inTurn). */
  verify(password: string, stored: string): Promise<boolean> {
    return verifyPassword(password, stored);
  }

  /** Runs hashing steps of its own (a check, then a fresh hash) in one place of the gate. */
  inTurn<T>(work: () => Promise<T>): Promise<T> {
    return this.gate.run(work);
  }
}
