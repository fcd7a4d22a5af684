// @vitest-environment node
import { scryptSync } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "./buildServer";
import { creditPlayer } from "./operatorActions";
import { DEFAULT_PASSWORD_COST } from "./passwords";
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from "./seed";
import { startTestServer, TEST_PASSWORD_COST, type TestServer } from "./startTestServer";

/**
 * Each test starts its own server, since many need different limits, and assigns it here so that
 * the hook below can close it. A test that starts anything else, such as a second server or a
 * temporary folder, must clean that up itself.
 */
let s: TestServer;
afterEach(async () => {
  await s.close();
});

const PHONE = "9123456789";
/**
 * Derives the wrong code from the right one, so a test that needs a refusal cannot hit the random
 * code by chance: "0000" is used unless that is the code sent, and then "1111".
 */
const wrongCode = (right: string) => (right === "0000" ? "1111" : "0000");

/** A form POST from a given client address, through Fastify's injection. */
async function postFrom(address: string, endpoint: string, fields: Record<string, string>) {
  // The injected remoteAddress becomes the socket's address, which lets one test play several
  // clients without real connections. Unlike s.post, this helper returns the parsed body itself,
  // so callers read `.status` and not `.body.status`.
  const answer = await s.app.inject({
    method: "POST",
    url: `/alpha/api/${endpoint}`,
    payload: fields,
    remoteAddress: address,
  });
  return answer.json();
}

describe("one-time codes cannot be guessed", () => {
  it.each([
    [
      "five wrong codes",
      async (code: string) => {
        // The tries run one after another, so the fifth wrong code has been counted before the
        // test asks for a new one.
        for (let i = 0; i < 5; i++) await s.post("verifyOtp", { phone: PHONE, otp: wrongCode(code) });
      },
    ],
    [
      "a verified code",
      async (code: string) => {
        expect((await s.post("verifyOtp", { phone: PHONE, otp: code })).body.status).toBe(true);
      },
    ],
  ])("after %s a new code still waits out the 30 seconds", async (_, use) => {
    // Both cases end the first code early, by exhausting it or by using it. The wait must hang on
    // when the code was sent and not on whether it is still usable, otherwise burning a code would
    // be a way to get the next one at once.
    s = await startTestServer();
    await s.post("sendOtp", { phone: PHONE });
    await use(s.otps[0]?.code as string);
    // Ten seconds after the code sent at 10:00:00, so 30 - 10 = 20 seconds remain in the message.
    s.setTime("10:00:10");
    expect((await s.post("sendOtp", { phone: PHONE })).body).toMatchObject({
      status: false,
      message: "Please wait 20 seconds before asking for a new OTP",
    });
    // Still the first code alone: the refused request must not reach the sender.
    expect(s.otps).toHaveLength(1);
  });

  it("the guessing loop (ask, five wrong tries, ask again) gets ten guesses an hour", async () => {
    s = await startTestServer();
    let guesses = 0;
    let refusal = "";
    for (let round = 0; round < 20; round++) {
      // Rounds are a minute apart (10:00, 10:01, …), which clears the 30-second wait, so a refusal
      // in this loop comes from the count of wrong codes.
      s.setTime(`10:${String(round).padStart(2, "0")}:00`);
      const sent = (await s.post("sendOtp", { phone: PHONE })).body;
      if (!sent.status) {
        refusal = sent.message;
        // A refused round has no new code to guess at. The message kept is the one from the last
        // refused round, and its minutes shrink as the clock moves on, hence the \d+ in the
        // pattern below.
        continue;
      }
      const code = s.otps.at(-1)?.code as string;
      for (let i = 0; i < 5; i++) {
        const answer = (await s.post("verifyOtp", { phone: PHONE, otp: wrongCode(code) })).body;
        // Counts just the answers that judged a code: the first four tries of a round say "Wrong
        // OTP…", the fifth says to ask for a new one. A try refused for another reason is not a
        // guess gained.
        if (answer.message.startsWith("Wrong OTP") || answer.message.endsWith("ask for a new one")) guesses++;
      }
    }
    // Rounds 0 and 1 give five guesses each. From round 2 on, sendOtp itself refuses, so the
    // remaining eighteen rounds add none.
    expect(guesses).toBe(10);
    expect(refusal).toMatch(/^Too many wrong OTPs for this number\. Please try again in \d+ minutes$/);
    // no code is sent while the number is held, and it is free again an hour after the wrong tries
    s.setTime("10:30:00");
    expect((await s.post("sendOtp", { phone: PHONE })).body.status).toBe(false);
    // The last wrong tries were made at 10:01, so by 11:02 the full hour has passed for them too.
    s.setTime("11:02:00");
    expect((await s.post("sendOtp", { phone: PHONE })).body.status).toBe(true);
    const code = s.otps.at(-1)?.code as string;
    expect((await s.post("verifyOtp", { phone: PHONE, otp: code })).body.status).toBe(true);
  });

  it("caps the codes of one number at five an hour and ten a day, expired ones included", async () => {
    s = await startTestServer();
    const send = async () => (await s.post("sendOtp", { phone: PHONE })).body;
    for (let i = 0; i < 5; i++) {
      // One code a minute from 10:00 to 10:04, far enough apart for the 30-second wait not to
      // interfere with the hourly cap.
      s.setTime(`10:0${i}:00`);
      expect((await send()).status).toBe(true);
    }
    // The five codes have all passed their five-minute life by now and still count. The hour that
    // began with the first code at 10:00 ends at 11:00, which leaves 30 minutes.
    s.setTime("10:30:00");
    expect(await send()).toMatchObject({
      status: false,
      message: "Too many OTPs for this number. Please try again in 30 minutes",
    });
    for (const hour of ["11", "12"]) {
      for (let i = 0; i < 5; i++) {
        s.setTime(`${hour}:0${i}:30`);
        const answer = await send();
        // The five codes of the 11 o'clock round bring the day to 5 + 5 = 10. At 12 o'clock the
        // hourly cap would have room again, so the refusal must come from the daily one, which is
        // why its wait is given in hours.
        if (hour === "11") expect(answer.status).toBe(true);
        else
          expect(answer.message).toMatch(/^Too many OTPs for this number\. Please try again in \d+ hours$/);
      }
    }
    // A day and half a minute after the first code, which therefore no longer counts towards the
    // ten.
    s.setTime("2025-03-11T10:00:30");
    expect((await send()).status).toBe(true);
  });

  it("caps the codes asked from one address and in all", async () => {
    // The address cap (3) is set below the overall cap (5), so each can be reached separately with
    // a handful of requests.
    s = await startTestServer({ limits: { otpsPerAddressHour: 3, otpsPerHour: 5 } });
    for (let i = 0; i < 3; i++) {
      // A different number each time keeps the per-number wait and caps out of play.
      expect((await postFrom("10.0.0.1", "sendOtp", { phone: `900000010${i}` })).status).toBe(true);
    }
    expect(await postFrom("10.0.0.1", "sendOtp", { phone: "9000000109" })).toMatchObject({
      status: false,
      message: "Too many OTPs were asked from your network. Please try again in 60 minutes",
    });
    expect((await postFrom("10.0.0.2", "sendOtp", { phone: "9000000200" })).status).toBe(true);
    expect((await postFrom("10.0.0.3", "sendOtp", { phone: "9000000300" })).status).toBe(true);
    // A fresh address with a fresh number, so nothing but the overall cap can refuse it.
    expect(await postFrom("10.0.0.4", "sendOtp", { phone: "9000000400" })).toMatchObject({
      status: false,
      message: "Too many OTPs are being sent. Please try again in 60 minutes",
    });
    expect(s.otps).toHaveLength(5);
  });

  it("counts a recovery answer for a number without an account like a code, and past the cap answers every number alike", async () => {
    s = await startTestServer({ limits: { otpsPerAddressHour: 3, otpsPerHour: 5 } });
    const recovery = (address: string, phone: string) =>
      postFrom(address, "sendOtp", { phone, purpose: "recovery" });
    for (let i = 0; i < 3; i++) {
      // No code goes out for these numbers, yet each answer takes one of the address's three
      // turns. Otherwise this message could be used to look up without limit which numbers have
      // accounts.
      expect(await recovery("10.0.0.1", `900000020${i}`)).toMatchObject({
        status: false,
        message: "No account has this mobile number",
      });
    }
    const capped = {
      status: false,
      message: "Too many OTPs were asked from your network. Please try again in 60 minutes",
    };
    // One number has an account and the other has none. Equal bodies show that the cap is checked
    // before the account, so a capped client learns nothing from the answer.
    expect(await recovery("10.0.0.1", DEFAULT_DEMO_PHONE)).toEqual(await recovery("10.0.0.1", "9000000209"));
    expect(await recovery("10.0.0.1", DEFAULT_DEMO_PHONE)).toMatchObject(capped);
    // and in all: two more answers fill the hour's five
    expect((await recovery("10.0.0.2", "9000000300")).status).toBe(false);
    // The demo number has an account, so this fifth answer (3 + 1 + 1) does send a code. It is the
    // single code expected in s.otps at the end.
    expect((await recovery("10.0.0.3", DEFAULT_DEMO_PHONE)).status).toBe(true);
    expect(await recovery("10.0.0.4", "9000000400")).toMatchObject({
      status: false,
      message: "Too many OTPs are being sent. Please try again in 60 minutes",
    });
    expect(s.otps).toHaveLength(1);
  });

  it("removes expired code rows", async () => {
    s = await startTestServer();
    await s.post("sendOtp", { phone: PHONE });
    // Six minutes on, the first code is past its five-minute life. The request for another number
    // is what leads to its row being removed, so the table does not keep growing with numbers that
    // never return.
    s.setTime("10:06:00");
    await s.post("sendOtp", { phone: "9123456780" });
    const phones = s.db.prepare("SELECT phone FROM otp_codes").all();
    expect(phones).toEqual([{ phone: "9123456780" }]);
  });
});

describe("password recovery", () => {
  it("ends every session: the old id is refused and the next sign-in gives a new one", async () => {
    s = await startTestServer();
    const old = await s.login();
    // Read before recovery, while the old session still leads to the player; it is compared later
    // through the new session.
    const balance = s.balance(old);
    await s.post("sendOtp", { phone: DEFAULT_DEMO_PHONE });
    // forgetpassword accepts the new password only for a number whose code was verified, so this
    // step has to come before it.
    await s.post("verifyOtp", { phone: DEFAULT_DEMO_PHONE, otp: s.otps[0]?.code as string });
    expect(
      (await s.post("forgetpassword", { phone: DEFAULT_DEMO_PHONE, new_password: "fresh-pass" })).body.status,
    ).toBe(true);
    expect((await s.get(`getprofile?userid=${old}`)).body).toMatchObject({
      status: false,
      message: "Please log in again",
    });
    const fresh = await s.login(DEFAULT_DEMO_PHONE, "fresh-pass");
    expect(fresh).not.toBe(old);
    // 32 URL-safe characters are what 24 random bytes make in base64url: 24 × 8 / 6 = 32, with no
    // padding.
    expect(fresh).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // the wallet, its ledger and the bids moved with the player
    expect(s.balance(fresh)).toBe(balance);
    // The ledger entries must add up to the balance. Had the wallet followed the player without
    // its entries, or the reverse, the two figures would differ here.
    expect(s.ledgerSum(fresh)).toBe(balance);
    const history = await s.get(`bidHistory?userid=${fresh}&page=0`);
    expect(history.body.result.length).toBeGreaterThan(0);
  });

  it("a change of password keeps the id the app is signed in with", async () => {
    s = await startTestServer();
    const id = await s.login();
    const changed = await s.post("changepassword", {
      userid: id,
      new_password: "newpass1",
      old_password: DEFAULT_DEMO_PASSWORD,
    });
    expect(changed.body.status).toBe(true);
    // Unlike recovery, a change made with the old password leaves the current session open, so the
    // app is not signed out by its own request.
    expect((await s.get(`getprofile?userid=${id}`)).body.status).toBe(true);
    // every sign-in opens a session of its own
    expect(await s.login(DEFAULT_DEMO_PHONE, "newpass1")).not.toBe(id);
  });
});

describe("the sign-in lockout", () => {
  it("counts the wrong old passwords of changepassword: ten of them block the sign-in and the change", async () => {
    s = await startTestServer();
    const userid = await s.login();
    const change = (old_password: string) =>
      s.post("changepassword", { userid, new_password: "newpass1", old_password });
    // Sent at the same time, so the count has to hold for overlapping requests too. All ten are
    // still judged as wrong passwords; the block starts with the next try.
    const wrong = await Promise.all(Array.from({ length: 10 }, (_, i) => change(`guess-${i}`)));
    expect(wrong.map((a) => a.body.message)).toEqual(Array(10).fill("The old password is wrong"));
    const blocked = { status: false, message: "Too many wrong passwords. Please try again in 15 minutes" };
    // Even the right old password is refused while the block lasts, and the sign-in below gets the
    // same answer because both endpoints draw on one count.
    expect((await change(DEFAULT_DEMO_PASSWORD)).body).toMatchObject(blocked);
    expect(
      (await s.post("login", { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD })).body,
    ).toMatchObject(blocked);
    // past the window a right old password changes it and clears the count
    s.setTime("10:15");
    expect((await change(DEFAULT_DEMO_PASSWORD)).body).toMatchObject({ status: true });
    // A success removes the recorded tries altogether, so earlier mistakes do not add to later
    // ones.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM login_tries").get()).toEqual({ n: 0 });
  });

  it("counts against the address and the phone together: a stranger's wrong tries do not lock the owner out", async () => {
    s = await startTestServer();
    const stranger = "10.0.0.66";
    const owner = "10.0.0.7";
    // The owner signs in before the stranger's tries and keeps this session for the password
    // change at the end.
    const userid = (
      await postFrom(owner, "login", { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD })
    ).user_id.id as string;
    for (let i = 0; i < 10; i++) {
      await postFrom(stranger, "login", { phone: DEFAULT_DEMO_PHONE, password: `guess-${i}` });
    }
    const right = { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD };
    // The password is right, but this address has used up its ten tries for this phone.
    expect(await postFrom(stranger, "login", right)).toMatchObject({
      status: false,
      message: "Too many wrong passwords. Please try again in 15 minutes",
    });
    // the owner, elsewhere, signs in and changes the password with the right old one
    expect((await postFrom(owner, "login", right)).status).toBe(true);
    const change = { userid, new_password: "newpass1", old_password: DEFAULT_DEMO_PASSWORD };
    // changepassword must look at the same pair of address and phone as login. If it counted by
    // phone alone, the stranger's ten tries would block the owner here.
    expect(await postFrom(owner, "changepassword", change)).toMatchObject({ status: true });
  });

  it("counts twenty parallel wrong passwords, so the right one is refused after them", async () => {
    s = await startTestServer();
    // If a try were recorded only after its slow hash had finished, parallel requests could all
    // pass the check before any was counted. The right password sent afterwards shows that they
    // were counted.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        s.post("login", { phone: DEFAULT_DEMO_PHONE, password: `guess-${i}` }),
      ),
    );
    expect(answers.every((a) => a.body.status === false)).toBe(true);
    const right = await s.post("login", { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD });
    expect(right.body).toMatchObject({
      status: false,
      message: "Too many wrong passwords. Please try again in 15 minutes",
    });
  });

  it("outlasts a restart of the server", async () => {
    s = await startTestServer();
    for (let i = 0; i < 10; i++) await s.post("login", { phone: DEFAULT_DEMO_PHONE, password: `guess-${i}` });
    // A second server over the same database and clock but with fresh memory, so the block can
    // hold only if the tries are kept in the database.
    const again = await buildServer({
      db: s.db,
      clock: s.operator.clock,
      timeZone: s.operator.timeZone,
      passwordCost: TEST_PASSWORD_COST,
      otpSender: { send: () => undefined },
    });
    const answer = await again.inject({
      method: "POST",
      url: "/alpha/api/login",
      payload: { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD },
    });
    expect(answer.json().message).toBe("Too many wrong passwords. Please try again in 15 minutes");
    // The hook closes just `s`, so this server needs its own close.
    await again.close();
  });

  it("limits the sign-in tries from one address", async () => {
    s = await startTestServer({ limits: { loginsPerAddressMinute: 5 } });
    const tries = [];
    for (let i = 0; i < 6; i++) {
      // Each try names another phone, so no pair of address and phone comes near ten wrong tries
      // and only the cap for the address can refuse the sixth.
      tries.push(await postFrom("10.0.0.9", "login", { phone: `800000000${i}`, password: "whatever" }));
    }
    expect(tries.slice(0, 5).map((t) => t.message)).toEqual(Array(5).fill("Wrong mobile number or password"));
    expect(tries[5]).toMatchObject({
      status: false,
      message: "Too many sign-in tries from your network. Please try again in 60 seconds",
    });
    const other = await postFrom("10.0.0.10", "login", {
      phone: DEFAULT_DEMO_PHONE,
      password: DEFAULT_DEMO_PASSWORD,
    });
    expect(other.status).toBe(true);
  });
});

describe("password hashes", () => {
  it("are Argon2id, salted per player", async () => {
    s = await startTestServer();
    const rows = s.db.prepare("SELECT pass_hash FROM users").all() as { pass_hash: string }[];
    // The cost figures m and t are left open because the cost is an option of the server; the
    // variant, the version and p=1 are fixed.
    for (const r of rows) expect(r.pass_hash).toMatch(/^\$argon2id\$v=19\$m=\d+,t=\d+,p=1\$[^$]+\$[^$]+$/);
    // Splitting at "$" gives an empty part, the variant, the version, the cost, the salt and the
    // hash, so index 4 is the salt. As many distinct salts as rows means that no two players share
    // one.
    expect(new Set(rows.map((r) => r.pass_hash.split("$")[4])).size).toBe(rows.length);
  });

  it("an old scrypt hash still signs in and is replaced by an Argon2id hash", async () => {
    s = await startTestServer();
    const salt = Buffer.from("0123456789abcdef");
    const key = scryptSync(DEFAULT_DEMO_PASSWORD, salt, 32, { N: 1024, r: 8, p: 1 });
    // The stored layout is scrypt$N$r$p$salt$key with the last two in base64. The figures must
    // match those given to scryptSync above, because checking a password derives the key again
    // from what the row says.
    const legacy = ["scrypt", 1024, 8, 1, salt.toString("base64"), key.toString("base64")].join("$");
    s.db.prepare("UPDATE users SET pass_hash = ? WHERE phone = ?").run(legacy, DEFAULT_DEMO_PHONE);
    expect((await s.post("login", { phone: DEFAULT_DEMO_PHONE, password: "not-it" })).body.status).toBe(
      false,
    );
    // The right password is the one moment when the server holds the plain text needed to make a
    // new hash, so the replacement is looked for after this sign-in.
    await s.login();
    const stored = s.db.prepare("SELECT pass_hash FROM users WHERE phone = ?").get(DEFAULT_DEMO_PHONE) as {
      pass_hash: string;
    };
    expect(stored.pass_hash).toMatch(/^\$argon2id\$/);
    // Signing in once more checks the password against the replacement, which shows that the new
    // hash was made from the right text.
    await s.login();
  });

  it("a flood of sign-ins is refused past the hashing bound while the app's files and markets answer", async () => {
    const clientDir = mkdtempSync(path.join(tmpdir(), "velmor-client-"));
    writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>app</title>");
    writeFileSync(path.join(clientDir, "app.js"), "console.log('app');");
    // The full password cost makes hashes slow enough to pile up, and the raised address cap keeps
    // the forty sign-ins from being refused before they reach the hashing bound.
    s = await startTestServer({
      clientDir,
      passwordCost: DEFAULT_PASSWORD_COST,
      // two hashes running and eight waiting: forty at once overflow them
      limits: { loginsPerAddressMinute: 1000, hashesRunning: 2, hashesWaiting: 8 },
    });
    // Done before the flood, because the markets request needs a session and this sign-in needs a
    // hash of its own.
    const user = await s.login();
    let answered = 0;
    // Deliberately not awaited yet: the two probes below have to run while the sign-ins are still
    // in progress.
    const flood = Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        const answer = await s.post("login", {
          phone: `80000000${String(i).padStart(2, "0")}`,
          password: "x1y2z3",
        });
        answered += 1;
        return answer.body;
      }),
    );
    const file = await fetch(`${s.base}/app.js`);
    const markets = await s.get(`markets/?userid=${user}`);
    // The number has to be taken before the flood is awaited, since afterwards it is 40 in any
    // case.
    const answeredByProbes = answered;
    const answers = await flood;
    expect(file.status).toBe(200);
    expect(await file.text()).toContain("console.log");
    expect(markets.body.status).toBe(true);
    // the probes did not wait for the hashes to finish: sign-ins were still unanswered after them
    expect(answeredByProbes).toBeLessThan(40);
    const busy = answers.filter((a) => a.message === "The server is busy. Please try again in a moment");
    const hashed = answers.filter((a) => a.message === "Wrong mobile number or password");
    // Each sign-in was either hashed or turned away as busy, with no third kind of answer such as
    // an error or an address cap.
    expect(busy.length + hashed.length).toBe(40);
    // The exact number is not fixed: 2 running and 8 waiting would leave 30 refused, but a hash
    // that finishes early frees a place for a later request.
    expect(busy.length).toBeGreaterThan(0);
    rmSync(clientDir, { recursive: true, force: true });
  });
});

describe("money requests of one player", () => {
  it("are refused past the cap a minute, for that player alone, and reads go on", async () => {
    s = await startTestServer({ limits: { moneyRequestsPerMinute: 4 } });
    const player = await s.login();
    const friend = s.sessionOf("9000000001");
    const transfer = { userid: player, amount: "1", to_mobile: "9000000001" };
    // Four different endpoints, one request each, use up the cap of 4 together, which shows that
    // they share one count per player.
    const money: [string, Record<string, string>][] = [
      ["fundTransfer", transfer],
      ["withdraw", { userid: player, amount: "1", to_ac: "gpay" }],
      ["sbid", { userid: player, points: "1", starline: "1", mtype: "sd", digit: "1" }],
      ["bidmul", { userid: player, bids: "[]", market: "3", mtype: "sd" }],
    ];
    // refused requests count too: a guess costs a turn whatever its answer
    for (const [endpoint, fields] of money) await s.post(endpoint, fields);
    // Taken after the first four requests, because some of them may have moved money; from here on
    // the balance must stand still.
    const before = s.balance(player);
    // bidonPana joins once the cap is reached. It is sent without its bid fields and still gets
    // the cap's message, so the count comes before the fields are checked.
    for (const [endpoint, fields] of [...money, ["bidonPana", { userid: player }] as const]) {
      expect((await s.post(endpoint, fields)).body).toMatchObject({
        status: false,
        message: "Too many requests. Please try again in 60 seconds",
      });
    }
    expect(s.balance(player)).toBe(before);
    expect((await s.get(`getprofile?userid=${player}`)).body.status).toBe(true);
    // Gives the friend money to send, so a refusal of the next transfer could not be blamed on an
    // empty wallet.
    creditPlayer(s.operator, "9000000001", "10");
    expect(
      (await s.post("fundTransfer", { ...transfer, userid: friend, to_mobile: DEFAULT_DEMO_PHONE })).body,
    ).toMatchObject({ status: true });
    // A minute later the player's count has run out, and the same transfer that was refused before
    // goes through.
    s.setTime("10:01");
    expect((await s.post("fundTransfer", transfer)).body).toMatchObject({ status: true });
  });
});
