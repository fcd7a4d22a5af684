// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "./buildServer";
import { openDatabase } from "./schema";
import { seedDatabase } from "./seed";
import { startTestServer, TEST_PASSWORD_COST, type TestServer } from "./startTestServer";

let s: TestServer;
// A fresh server for each test, so codes, counts of wrong tries and the clock never carry over
// from one test to the next.
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

const NEW_PHONE = "9123456789";

/**
 * Leaves the phone verified but the verification unspent, which is the state that register and
 * forgetpassword require. It takes the latest code because earlier ones may have been sent in the
 * same test.
 */
async function verifiedPhone(phone = NEW_PHONE) {
  expect((await s.post("sendOtp", { phone })).body.status).toBe(true);
  const code = s.otps.at(-1)?.code as string;
  expect((await s.post("verifyOtp", { phone, otp: code })).body).toMatchObject({ status: true });
}

describe("sign-up road", () => {
  it("sendOtp → verifyOtp → register → login gives one account with an empty wallet", async () => {
    const sent = await s.post("sendOtp", { phone: NEW_PHONE });
    expect(sent.body).toMatchObject({ status: true, message: expect.any(String) });
    expect(s.otps).toHaveLength(1);
    expect(s.otps[0]?.phone).toBe(NEW_PHONE);
    expect(s.otps[0]?.code).toMatch(/^\d{4}$/);
    // the code is stored hashed, never as sent
    const stored = s.db.prepare("SELECT code_hash FROM otp_codes WHERE phone = ?").get(NEW_PHONE) as {
      code_hash: string;
    };
    expect(stored.code_hash).not.toContain(s.otps[0]?.code);

    const verified = await s.post("verifyOtp", { phone: NEW_PHONE, otp: s.otps[0]?.code as string });
    expect(verified.body).toMatchObject({ status: true, message: "OTP verified" });

    const registered = await s.post("register", { phone: NEW_PHONE, password: "secret12", name: "Ravi" });
    expect(registered.body.status).toBe(true);
    // Registering already opens a session, so the app can go on without a separate sign-in.
    const id = registered.body.user_id.id;
    expect(id).toMatch(/^[A-Za-z0-9_-]{32}$/);

    // the sign-in opens a second session of the same account
    const session = await s.login(NEW_PHONE, "secret12");
    expect(session).not.toBe(id);
    for (const userid of [id, session]) {
      const profile = await s.get(`getprofile?userid=${userid}`);
      // Both sessions lead to the same account. The balance travels as text, and `pass` is sent
      // blank, so the profile never carries the password.
      expect(profile.body.result).toMatchObject({ name: "Ravi", phone: NEW_PHONE, balance: "0", pass: "" });
    }

    // the verification was used up: a second registration needs a new code
    const again = await s.post("register", { phone: NEW_PHONE, password: "secret12", name: "Ravi" });
    expect(again.body.status).toBe(false);
  });

  it("refuses registering an unverified phone, a taken phone and a short password", async () => {
    expect(
      (await s.post("register", { phone: NEW_PHONE, password: "secret12", name: "X" })).body,
    ).toMatchObject({
      status: false,
      message: "Please verify your mobile number with the OTP first",
    });
    // The demo number is verified first, so the refusal below is about the taken number and not
    // about a missing verification.
    await verifiedPhone("9876543210");
    expect(
      (await s.post("register", { phone: "9876543210", password: "secret12", name: "X" })).body.message,
    ).toBe("This mobile number is already registered");
    await verifiedPhone();
    expect((await s.post("register", { phone: NEW_PHONE, password: "abc", name: "X" })).body.status).toBe(
      false,
    );
    // The two accounts are those the test database starts with; none of the three refused
    // registrations may add a row.
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual({ n: 2 });
  });

  it("a verification older than ten minutes no longer registers", async () => {
    await verifiedPhone();
    // One second past the ten minutes that a verification is good for.
    s.setTime("10:10:01");
    const answer = await s.post("register", { phone: NEW_PHONE, password: "secret12", name: "Ravi" });
    expect(answer.body.status).toBe(false);
  });
});

describe("one-time codes", () => {
  it("a new code is refused within 30 seconds, given after, and replaces the old one", async () => {
    await s.post("sendOtp", { phone: NEW_PHONE });
    // 20 seconds after the first code, so 10 of the 30 seconds are left.
    s.setTime("10:00:20");
    const early = await s.post("sendOtp", { phone: NEW_PHONE });
    expect(early.body).toMatchObject({
      status: false,
      message: "Please wait 10 seconds before asking for a new OTP",
    });
    expect(s.otps).toHaveLength(1);
    // Exactly 30 seconds after the first code: the wait is over at the limit itself, not one
    // second later.
    s.setTime("10:00:30");
    expect((await s.post("sendOtp", { phone: NEW_PHONE })).body.status).toBe(true);
    const [first, second] = s.otps;
    // Two random four-digit codes can happen to be equal, and then the "old" code would rightly be
    // accepted, so the check is skipped in that case.
    if (first?.code !== second?.code) {
      expect((await s.post("verifyOtp", { phone: NEW_PHONE, otp: first?.code as string })).body.status).toBe(
        false,
      );
    }
    // The wrong try above costs one of the new code's attempts but does not end it.
    expect((await s.post("verifyOtp", { phone: NEW_PHONE, otp: second?.code as string })).body.status).toBe(
      true,
    );
  });

  it("expires after five minutes", async () => {
    await s.post("sendOtp", { phone: NEW_PHONE });
    // One second past the five-minute life of a code.
    s.setTime("10:05:01");
    const answer = await s.post("verifyOtp", { phone: NEW_PHONE, otp: s.otps[0]?.code as string });
    expect(answer.body).toMatchObject({
      status: false,
      message: "The OTP has expired. Please ask for a new one",
    });
  });

  it("allows five attempts, then even the right code is refused", async () => {
    await s.post("sendOtp", { phone: NEW_PHONE });
    const right = s.otps[0]?.code as string;
    const wrong = right === "0000" ? "1111" : "0000";
    const messages: string[] = [];
    for (let i = 0; i < 5; i++)
      messages.push((await s.post("verifyOtp", { phone: NEW_PHONE, otp: wrong })).body.message);
    expect(messages[0]).toBe("Wrong OTP. 4 tries left");
    // The fifth wrong try gets another message than the first four because it ends the code: 5 - 1
    // = 4 tries are left after the first, none after the fifth.
    expect(messages[4]).toBe("Too many wrong OTPs. Please ask for a new one");
    // The right code must fail now, otherwise a lucky sixth guess would still succeed.
    expect((await s.post("verifyOtp", { phone: NEW_PHONE, otp: right })).body.status).toBe(false);
  });

  it("is used once", async () => {
    await verifiedPhone();
    // The code is right and still within its five minutes, so being used already is the only
    // ground left for refusing it.
    const again = await s.post("verifyOtp", { phone: NEW_PHONE, otp: s.otps[0]?.code as string });
    expect(again.body.status).toBe(false);
  });
});

describe("passwords", () => {
  it("forgetpassword is refused without a verified code and leaves the password alone", async () => {
    const answer = await s.post("forgetpassword", { phone: "9876543210", new_password: "taken-over" });
    expect(answer.body).toMatchObject({
      status: false,
      message: "Please verify your mobile number with the OTP first",
    });
    // Checks the effect and not just the answer: the refused password must not work, and the
    // default sign-in that follows shows the old one still does.
    expect((await s.post("login", { phone: "9876543210", password: "taken-over" })).body.status).toBe(false);
    await s.login();
  });

  it("a code for recovery goes only to a number with an account; sign-up codes go to any", async () => {
    const unknown = await s.post("sendOtp", { phone: NEW_PHONE, purpose: "recovery" });
    expect(unknown.body).toMatchObject({ status: false, message: "No account has this mobile number" });
    expect(s.otps).toHaveLength(0);
    expect((await s.post("sendOtp", { phone: "9876543210", purpose: "recovery" })).body.status).toBe(true);
    expect((await s.post("sendOtp", { phone: NEW_PHONE })).body.status).toBe(true);
    // The list holds the numbers in the order the codes were sent; the first recovery request left
    // no trace in it.
    expect(s.otps.map((o) => o.phone)).toEqual(["9876543210", NEW_PHONE]);
  });

  it("forgetpassword after a verified code sets the new password once", async () => {
    await verifiedPhone("9876543210");
    expect(
      (await s.post("forgetpassword", { phone: "9876543210", new_password: "fresh-pass" })).body.status,
    ).toBe(true);
    await s.login("9876543210", "fresh-pass");
    expect((await s.post("login", { phone: "9876543210", password: "demo1234" })).body.status).toBe(false);
    // The verification was spent by the first change. If it stayed valid, one code would allow any
    // number of password changes.
    const again = await s.post("forgetpassword", { phone: "9876543210", new_password: "another-one" });
    expect(again.body.status).toBe(false);
  });

  it("login refuses a wrong password and an unknown phone with the same message", async () => {
    const wrong = await s.post("login", { phone: "9876543210", password: "nope-nope" });
    const unknown = await s.post("login", { phone: "9000000999", password: "nope-nope" });
    expect(wrong.body).toEqual({
      status: false,
      error: 1,
      success: 0,
      message: "Wrong mobile number or password",
    });
    // The whole body is compared, not just the message, so that no field tells a caller whether a
    // number has an account.
    expect(unknown.body).toEqual(wrong.body);
  });

  it("stops password guessing after ten wrong tries", async () => {
    for (let i = 0; i < 10; i++) await s.post("login", { phone: "9876543210", password: `guess-${i}` });
    const answer = await s.post("login", { phone: "9876543210", password: "demo1234" });
    expect(answer.body.message).toBe("Too many wrong passwords. Please try again in 15 minutes");
    // One second past the fifteen-minute block; the sign-in that follows would fail if the block
    // were still in place.
    s.setTime("10:15:01");
    await s.login();
  });

  it("changepassword checks the old password", async () => {
    const id = await s.login();
    const refused = await s.post("changepassword", {
      userid: id,
      new_password: "newpass1",
      old_password: "wrong",
    });
    expect(refused.body).toMatchObject({ status: false, message: "The old password is wrong" });
    const done = await s.post("changepassword", {
      userid: id,
      new_password: "newpass1",
      old_password: "demo1234",
    });
    expect(done.body).toMatchObject({ status: true, message: "Password has been changed" });
    await s.login("9876543210", "newpass1");
  });
});

describe("a fixed game clock", () => {
  it("leaves the code timers on their own time, so codes still expire and can be sent again", async () => {
    const db = openDatabase(":memory:");
    // 10:00 in the morning in Asia/Kolkata, which is UTC+5:30. The game clock returns this same
    // moment throughout the test.
    const fixed = new Date("2025-03-10T04:30:00Z");
    // A hand-moved count of milliseconds for the code timers. Its starting value does not matter,
    // because the test depends on the differences alone.
    let timer = 1_000_000;
    // Seeding and serving share these options, so the demo data is made for the same clock and
    // zone that the server then uses.
    const options = { clock: () => fixed, timeZone: "Asia/Kolkata", passwordCost: TEST_PASSWORD_COST };
    await seedDatabase(db, { ...options, demoPhone: "9876543210", demoPassword: "demo1234" });
    const codes: string[] = [];
    const app = await buildServer({
      ...options,
      db,
      timerNow: () => timer,
      otpSender: { send: (_p, c) => void codes.push(c) },
    });
    const send = async () =>
      (await app.inject({ method: "POST", url: "/alpha/api/sendOtp", payload: { phone: NEW_PHONE } })).json();
    expect((await send()).status).toBe(true);
    // Neither clock has moved since the first code, so the 30-second wait applies in full.
    expect((await send()).status).toBe(false);
    timer += 30_000;
    expect((await send()).status).toBe(true);
    // One millisecond past the five minutes since the second code. On the fixed game clock no time
    // has passed, so the code would never expire if the timers read that clock.
    timer += 5 * 60_000 + 1;
    const late = await app.inject({
      method: "POST",
      url: "/alpha/api/verifyOtp",
      payload: { phone: NEW_PHONE, otp: codes.at(-1) as string },
    });
    expect(late.json().message).toBe("The OTP has expired. Please ask for a new one");
    // The app is closed before the database it works on, so nothing in it can still reach for a
    // closed connection.
    await app.close();
    db.close();
  });
});

describe("names", () => {
  it.each([
    ["\u202eAsha", "Asha"],
    ["Ravi\u0000\u0007 Kumar\u0085", "Ravi Kumar"],
    ["  Meera \u2066\u200fDas\u2069\u202c ", "Meera Das"],
    ["Zoë\nWilliams", "Zoë Williams"],
    ["रवि कुमार", "रवि कुमार"],
    ["أحمد علي", "أحمد علي"],
    ["ராஜா", "ராஜா"],
  ])("%j is stored as %j", async (typed, stored) => {
    await verifiedPhone();
    const answer = await s.post("register", { phone: NEW_PHONE, password: "secret12", name: typed });
    // The cleaned name is expected both in the answer and in the row, so the app shows what was
    // really stored. Control and direction marks vanish, a line break becomes a blank
    // ("Zoë\nWilliams" gives "Zoë Williams"), and letters of other scripts with their vowel signs
    // stay untouched.
    expect(answer.body).toMatchObject({ status: true, user_id: { name: stored } });
    const row = s.db.prepare("SELECT name FROM users WHERE phone = ?").get(NEW_PHONE);
    expect(row).toEqual({ name: stored });
  });

  it.each([
    ["control and format marks", "\u202e\u0000 \u2066"],
    ["zero-width joiners", "\u200d\u200d\u200d"],
    ["joiners and blanks", "\u200c \u200d\u00a0\u200c"],
  ])("a name of invisible characters alone (%s) is refused", async (_case, name) => {
    await verifiedPhone();
    const answer = await s.post("register", { phone: NEW_PHONE, password: "secret12", name });
    // Once the invisible characters are discounted nothing is left, so the name is treated like a
    // field that was not filled in. Joiners have a proper use inside some scripts, which is why
    // they are tested here on their own.
    expect(answer.body).toMatchObject({ status: false, message: "Please fill in name" });
  });
});
