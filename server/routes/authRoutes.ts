import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { apiRoute } from "../apiRoute";
import { okAnswer, Refusal } from "../envelope";
import type { Fields } from "../Fields";
import { hashPassword, verifyPassword } from "../passwords";
import { nowOf, requireUser, type ServerContext, type UserRow, writeTransaction } from "../ServerContext";

const OTP_LIFETIME_MS = 5 * 60_000;
const OTP_RESEND_MS = 30_000;
const OTP_ATTEMPTS = 5;
const VERIFIED_LIFETIME_MS = 10 * 60_000;
const LOGIN_FAILURES = 10;
const LOGIN_WINDOW_MS = 15 * 60_000;

interface OtpRow {
  phone: string;
  code_hash: string;
  sent_ms: number;
  expires_ms: number;
  attempts: number;
}

function password(fields: Fields, name: string): string {
  const value = fields.raw(name, 200);
  if (value === "") throw new Refusal("Please enter the password");
  return value;
}

function newPassword(fields: Fields, name: string): string {
  const value = password(fields, name);
  if (value.length < 6) throw new Refusal("Password must have at least 6 characters");
  if (value.length > 128) throw new Refusal("Password must have at most 128 characters");
  return value;
}

/** Sign-in, sign-up with a one-time code, password recovery and change. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db } = ctx;
  const codeHash = (phone: string, code: string) =>
    createHmac("sha256", ctx.otpKey).update(`${phone}:${code}`).digest();
  // A stand-in hash, so that a sign-in for an unknown number costs as much as a real one.
  const decoy = hashPassword(randomBytes(12).toString("hex"), ctx.scryptN);
  const failures = new Map<string, { count: number; since: number }>();

  /** True while the phone has a verified code younger than ten minutes. */
  const isVerified = (phone: string) => {
    const row = db.prepare("SELECT verified_ms FROM otp_verified WHERE phone = ?").get(phone) as
      | { verified_ms: number }
      | undefined;
    return row !== undefined && ctx.timerNow() - row.verified_ms <= VERIFIED_LIFETIME_MS;
  };
  const requireVerified = (phone: string) => {
    if (!isVerified(phone)) throw new Refusal("Please verify your mobile number with the OTP first");
  };
  const userByPhone = (phone: string) =>
    db.prepare("SELECT * FROM users WHERE phone = ?").get(phone) as UserRow | undefined;

  apiRoute(app, "POST", "login", async (fields) => {
    const phone = fields.phone();
    const pass = password(fields, "password");
    const now = ctx.timerNow();
    const seen = failures.get(phone);
    if (seen && now - seen.since < LOGIN_WINDOW_MS && seen.count >= LOGIN_FAILURES) {
      throw new Refusal("Too many wrong passwords. Please try again in 15 minutes");
    }
    const user = userByPhone(phone);
    let ok = false;
    if (user) ok = await verifyPassword(pass, user.pass_hash);
    else await verifyPassword(pass, await decoy);
    if (!user || !ok) {
      const fresh = !seen || now - seen.since >= LOGIN_WINDOW_MS;
      failures.set(phone, fresh ? { count: 1, since: now } : { count: seen.count + 1, since: seen.since });
      throw new Refusal("Wrong mobile number or password");
    }
    failures.delete(phone);
    return { ...okAnswer("Login successful", undefined), user_id: { id: user.id, name: user.name, phone } };
  });

  apiRoute(app, "POST", "sendOtp", async (fields) => {
    const phone = fields.phone();
    const now = ctx.timerNow();
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    writeTransaction(ctx, () => {
      const row = db.prepare("SELECT sent_ms FROM otp_codes WHERE phone = ?").get(phone) as
        | OtpRow
        | undefined;
      if (row && now - row.sent_ms < OTP_RESEND_MS) {
        const wait = Math.ceil((OTP_RESEND_MS - (now - row.sent_ms)) / 1000);
        throw new Refusal(`Please wait ${wait} seconds before asking for a new OTP`);
      }
      db.prepare(
        "INSERT OR REPLACE INTO otp_codes (phone, code_hash, sent_ms, expires_ms, attempts) VALUES (?, ?, ?, ?, 0)",
      ).run(phone, codeHash(phone, code).toString("hex"), now, now + OTP_LIFETIME_MS);
    });
    try {
      await ctx.otpSender.send(phone, code);
    } catch {
      db.prepare("DELETE FROM otp_codes WHERE phone = ?").run(phone);
      throw new Refusal("The OTP could not be sent. Please try again");
    }
    return okAnswer(`OTP sent to ${phone}`, undefined);
  });

  apiRoute(app, "POST", "verifyOtp", (fields) => {
    const phone = fields.phone();
    const otp = fields.raw("otp", 20).trim();
    if (!/^\d{4}$/.test(otp)) throw new Refusal("Please enter the 4-digit OTP");
    const now = ctx.timerNow();
    // a wrong code must still count, so refusals are raised after the transaction has committed
    const refusal = writeTransaction(ctx, (): string | null => {
      const row = db.prepare("SELECT * FROM otp_codes WHERE phone = ?").get(phone) as OtpRow | undefined;
      if (!row) return "Please ask for an OTP first";
      if (now > row.expires_ms) {
        db.prepare("DELETE FROM otp_codes WHERE phone = ?").run(phone);
        return "The OTP has expired. Please ask for a new one";
      }
      if (!timingSafeEqual(codeHash(phone, otp), Buffer.from(row.code_hash, "hex"))) {
        const attempts = row.attempts + 1;
        if (attempts >= OTP_ATTEMPTS) {
          db.prepare("DELETE FROM otp_codes WHERE phone = ?").run(phone);
          return "Too many wrong OTPs. Please ask for a new one";
        }
        db.prepare("UPDATE otp_codes SET attempts = ? WHERE phone = ?").run(attempts, phone);
        return `Wrong OTP. ${OTP_ATTEMPTS - attempts} tries left`;
      }
      db.prepare("DELETE FROM otp_codes WHERE phone = ?").run(phone);
      db.prepare("INSERT OR REPLACE INTO otp_verified (phone, verified_ms) VALUES (?, ?)").run(phone, now);
      return null;
    });
    if (refusal) throw new Refusal(refusal);
    return okAnswer("OTP verified", undefined);
  });

  apiRoute(app, "POST", "register", async (fields) => {
    const phone = fields.phone();
    const pass = newPassword(fields, "password");
    const name = fields.text("name", 60);
    requireVerified(phone);
    if (userByPhone(phone)) throw new Refusal("This mobile number is already registered");
    const passHash = await hashPassword(pass, ctx.scryptN);
    const id = randomBytes(24).toString("base64url");
    writeTransaction(ctx, () => {
      // checked again: another request may have used the verification while the hash was computed
      requireVerified(phone);
      if (userByPhone(phone)) throw new Refusal("This mobile number is already registered");
      db.prepare(
        "INSERT INTO users (id, phone, name, pass_hash, balance, created_at) VALUES (?, ?, ?, ?, 0, ?)",
      ).run(id, phone, name, passHash, nowOf(ctx).stamp);
      db.prepare("DELETE FROM otp_verified WHERE phone = ?").run(phone);
    });
    return { ...okAnswer("Registered successfully", undefined), user_id: { id, name, phone } };
  });

  apiRoute(app, "POST", "forgetpassword", async (fields) => {
    const phone = fields.phone();
    const pass = newPassword(fields, "new_password");
    requireVerified(phone);
    if (!userByPhone(phone)) throw new Refusal("No account has this mobile number");
    const passHash = await hashPassword(pass, ctx.scryptN);
    writeTransaction(ctx, () => {
      requireVerified(phone);
      db.prepare("UPDATE users SET pass_hash = ? WHERE phone = ?").run(passHash, phone);
      db.prepare("DELETE FROM otp_verified WHERE phone = ?").run(phone);
    });
    failures.delete(phone);
    return okAnswer("Password changed. Please log in with the new password", undefined);
  });

  apiRoute(app, "POST", "changepassword", async (fields) => {
    const user = requireUser(ctx, fields);
    const fresh = newPassword(fields, "new_password");
    const old = password(fields, "old_password");
    if (!(await verifyPassword(old, user.pass_hash))) throw new Refusal("The old password is wrong");
    const passHash = await hashPassword(fresh, ctx.scryptN);
    const changed = db
      .prepare("UPDATE users SET pass_hash = ? WHERE id = ? AND pass_hash = ?")
      .run(passHash, user.id, user.pass_hash).changes;
    if (changed !== 1) throw new Refusal("The password was changed meanwhile. Please try again");
    return okAnswer("Password has been changed", undefined);
  });
}
