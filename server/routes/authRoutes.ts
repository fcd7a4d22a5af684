import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { apiRoute } from "../apiRoute";
import { okAnswer, Refusal, TryAgainLater } from "../envelope";
import type { Fields } from "../Fields";
import { MINUTE_MS, waitText } from "../limits";
import { type Message, messages } from "../messages";
import { VERIFIED_LIFETIME_MS } from "../otpRules";
import { hashPassword, needsRehash } from "../passwords";
import { keyedRoute } from "../requestKeys";
import { newUserId, nowOf, type ServerContext, type UserRow, writeTransaction } from "../ServerContext";
import { endSession, endSessions, sessionIdOf, startSession } from "../sessions";

const LOGIN_FAILURES = 10;
const LOGIN_WINDOW_MS = 15 * 60_000;

function password(fields: Fields, name: string): string {
  const value = fields.raw(name, 200);
  if (value === "") throw new Refusal(messages.account.enterPassword);
  return value;
}

function newPassword(fields: Fields, name: string): string {
  const value = password(fields, name);
  if (value.length < 6) throw new Refusal(messages.account.passwordTooShort);
  if (value.length > 128) throw new Refusal(messages.account.passwordTooLong);
  return value;
}

/** Sign-in, sign-up with a one-time code, password recovery and change. */
export function authRoutes(app: FastifyInstance, ctx: ServerContext) {
  const { db, passwords, limits } = ctx;
  const codeHash = (phone: string, code: string) =>
    createHmac("sha256", ctx.otpKey).update(`${phone}:${code}`).digest();
  // A stand-in hash, so that a sign-in for an unknown number costs as much as a real one.
  const decoy = hashPassword(randomBytes(12).toString("hex"), passwords.cost);

  /**
   * Counts a sign-in try before its hash, in the database, so parallel tries all count and a
   * restart keeps them. Tries count against the phone and the client address together: a
   * stranger's wrong tries block that stranger, not the owner elsewhere. Returns a refusal while
   * they are blocked.
   */
  const countLoginTry = async (phone: string, address: string, now: number): Promise<Message | null> => {
    const wait = await ctx.store.countLoginTry(phone, address, LOGIN_FAILURES, LOGIN_WINDOW_MS, now);
    return wait > 0 ? messages.account.tooManyWrongPasswords(waitText(wait)) : null;
  };

  /** True while the phone has a verified code younger than ten minutes. */
  const isVerified = (phone: string) => {
    const row = db.prepare("SELECT verified_ms FROM otp_verified WHERE phone = ?").get(phone) as
      | { verified_ms: number }
      | undefined;
    return row !== undefined && ctx.timerNow() - row.verified_ms <= VERIFIED_LIFETIME_MS;
  };
  const requireVerified = (phone: string) => {
    if (!isVerified(phone)) throw new Refusal(messages.otp.verifyFirst);
  };
  const userByPhone = (phone: string) =>
    db.prepare("SELECT * FROM users WHERE phone = ?").get(phone) as UserRow | undefined;

  apiRoute(app, "POST", "login", async (fields, request) => {
    const phone = fields.phone();
    const pass = password(fields, "password");
    const now = ctx.timerNow();
    // counted in the store: every process serving the database shares an address's minute
    const addressWait = await ctx.store.countTry(
      "login-address",
      request.ip,
      limits.loginsPerAddressMinute,
      MINUTE_MS,
      now,
    );
    if (addressWait > 0) {
      throw new Refusal(messages.account.tooManySignInsFromNetwork(waitText(addressWait)));
    }
    const signedIn = await passwords.inTurn(async () => {
      const blocked = await countLoginTry(phone, request.ip, ctx.timerNow());
      if (blocked) throw new Refusal(blocked);
      let found = userByPhone(phone);
      if (!found) {
        await passwords.verify(pass, await decoy);
        return null;
      }
      // The session opens only while the hash checked is still the player's: a password changed or
      // recovered meanwhile ends the sessions of the old one. A hash that changed is checked again
      // (another sign-in may have replaced it by a fresh hash of the same password).
      for (let checks = 0; checks < 3 && found; checks++) {
        if (!(await passwords.verify(pass, found.pass_hash))) return null;
        let checked = found.pass_hash;
        // a hash of an older kind or cost is replaced now that the password is known
        if (needsRehash(checked, passwords.cost)) {
          const fresh = await hashPassword(pass, passwords.cost);
          const replaced = db
            .prepare("UPDATE users SET pass_hash = ? WHERE id = ? AND pass_hash = ?")
            .run(fresh, found.id, checked).changes;
          if (replaced === 1) checked = fresh;
        }
        const session = startSession(ctx, found.id, checked);
        if (session !== null) return { user: found, session };
        found = userByPhone(phone);
      }
      return null;
    });
    if (!signedIn) throw new Refusal(messages.account.wrongPhoneOrPassword);
    await ctx.store.clearLoginTries(phone, request.ip);
    return {
      ...okAnswer(messages.account.loggedIn, undefined),
      user_id: { id: signedIn.session, name: signedIn.user.name, phone },
    };
  });

  // ends the session on the server; the same answer for a session unknown or already ended
  apiRoute(app, "POST", "logout", (fields) => {
    endSession(db, sessionIdOf(fields));
    return okAnswer(messages.account.loggedOut, undefined);
  });

  apiRoute(app, "POST", "sendOtp", async (fields, request) => {
    const phone = fields.phone();
    // a code for recovery is sent only to a number with an account (sign-up tells them apart too)
    const forRecovery = fields.has("purpose") && fields.raw("purpose", 20) === "recovery";
    const now = ctx.timerNow();
    const code = String(randomInt(0, 10_000)).padStart(4, "0");
    const sent = await ctx.store.recordOtpSend({
      phone,
      address: request.ip,
      nowMs: now,
      forRecovery,
      codeHash: codeHash(phone, code).toString("hex"),
      perAddressHour: limits.otpsPerAddressHour,
      perHour: limits.otpsPerHour,
    });
    // raised once the count has been committed
    if ("refusal" in sent) throw new Refusal(sent.refusal);
    const sendId = sent.id;
    try {
      await ctx.otpSender.send(phone, code);
    } catch {
      // a code that never left counts against nothing
      await ctx.store.forgetOtpSend(phone, sendId);
      throw new Refusal(messages.otp.notSent);
    }
    return okAnswer(messages.otp.sent(phone), undefined);
  });

  apiRoute(app, "POST", "verifyOtp", async (fields) => {
    const phone = fields.phone();
    const otp = fields.raw("otp", 20).trim();
    if (!/^\d{4}$/.test(otp)) throw new Refusal(messages.otp.enterCode);
    const now = ctx.timerNow();
    // a wrong code must still count, so refusals are raised after the check has committed
    const given = codeHash(phone, otp);
    const refusal = await ctx.store.checkOtp(phone, now, (stored) =>
      timingSafeEqual(given, Buffer.from(stored, "hex")),
    );
    if (refusal) throw new Refusal(refusal);
    return okAnswer(messages.otp.verified, undefined);
  });

  apiRoute(app, "POST", "register", async (fields) => {
    const phone = fields.phone();
    const pass = newPassword(fields, "password");
    const name = fields.name("name", 60);
    requireVerified(phone);
    if (userByPhone(phone)) throw new Refusal(messages.account.alreadyRegistered);
    const passHash = await passwords.hash(pass);
    const id = newUserId();
    const session = writeTransaction(ctx, () => {
      // checked again: another request may have used the verification while the hash was computed
      requireVerified(phone);
      if (userByPhone(phone)) throw new Refusal(messages.account.alreadyRegistered);
      db.prepare(
        "INSERT INTO users (id, phone, name, pass_hash, balance, created_at) VALUES (?, ?, ?, ?, 0, ?)",
      ).run(id, phone, name, passHash, nowOf(ctx).stamp);
      db.prepare("DELETE FROM otp_verified WHERE phone = ?").run(phone);
      // in the same transaction: no recovery can come between the account and its first session
      return startSession(ctx, id);
    });
    return { ...okAnswer(messages.account.registered, undefined), user_id: { id: session, name, phone } };
  });

  apiRoute(app, "POST", "forgetpassword", async (fields) => {
    const phone = fields.phone();
    const pass = newPassword(fields, "new_password");
    requireVerified(phone);
    if (!userByPhone(phone)) throw new Refusal(messages.account.noAccount);
    const passHash = await passwords.hash(pass);
    writeTransaction(ctx, () => {
      requireVerified(phone);
      const user = userByPhone(phone) as UserRow;
      db.prepare("UPDATE users SET pass_hash = ? WHERE id = ?").run(passHash, user.id);
      // whoever knew the old password may hold a session: every one ends
      endSessions(db, user.id);
      db.prepare("DELETE FROM otp_verified WHERE phone = ?").run(phone);
      db.prepare("DELETE FROM login_tries WHERE phone = ?").run(phone);
    });
    return okAnswer(messages.account.passwordRecovered, undefined);
  });

  keyedRoute(
    app,
    ctx,
    "changepassword",
    { moneyRequest: false },
    {
      // the hashes wait on the worker threads: the key is claimed while they run
      prepare: async (fields, user, client) => {
        const fresh = newPassword(fields, "new_password");
        const old = password(fields, "old_password");
        // a wrong old password counts with the sign-in's tries, so the lockout holds here too
        return passwords.inTurn(async () => {
          const blocked = await countLoginTry(user.phone, client.ip, ctx.timerNow());
          if (blocked) throw new TryAgainLater(blocked);
          if (!(await passwords.verify(old, user.pass_hash)))
            throw new Refusal(messages.account.wrongOldPassword);
          return hashPassword(fresh, passwords.cost);
        });
      },
      commit: (fields, user, passHash) => {
        const changed = db
          .prepare("UPDATE users SET pass_hash = ? WHERE id = ? AND pass_hash = ?")
          .run(passHash, user.id, user.pass_hash).changes;
        if (changed !== 1) throw new Refusal(messages.account.passwordChangedMeanwhile);
        db.prepare("DELETE FROM login_tries WHERE phone = ?").run(user.phone);
        // whoever knew the old password may hold a session; the one that changed it goes on
        endSessions(db, user.id, sessionIdOf(fields));
        return okAnswer(messages.account.passwordChanged, undefined);
      },
    },
  );
}
