import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from "node:crypto";

/** scrypt cost N; the default is 2^17 (r = 8, p = 1). Tests set a lower cost to stay fast. */
export const DEFAULT_SCRYPT_N = 2 ** 17;

const KEY_LENGTH = 32;

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, options, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

const optionsFor = (N: number, r: number, p: number): ScryptOptions => ({
  N,
  r,
  p,
  // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is too low for N = 2^17
  maxmem: 128 * N * r * 2,
});

/** Hashes a password with a fresh salt: "scrypt$N$r$p$salt$key" (base64 parts). */
export async function hashPassword(password: string, N: number = DEFAULT_SCRYPT_N): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, optionsFor(N, 8, 1));
  return ["scrypt", N, 8, 1, salt.toString("base64"), key.toString("base64")].join("$");
}

/** Checks a password against a stored hash, with the cost recorded in the hash. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split("$");
  if (parts.length !== 6 || parts[0] !== "scrypt") return false;
  const [N, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4] as string, "base64");
  const expected = Buffer.from(parts[5] as string, "base64");
  const key = await derive(password, salt, optionsFor(N, r, p));
  return key.length === expected.length && timingSafeEqual(key, expected);
}
