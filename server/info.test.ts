// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runOperatorCommand, sqliteOperator } from "./runOperatorCommand";
import { startTestServer, type TestServer } from "./startTestServer";

/**
 * The tests share one server, and what the operator commands change stays changed: the added
 * notice and the new version are still there for later tests.
 */
let s: TestServer;
let user: string;
let clientDir: string;
beforeAll(async () => {
  clientDir = mkdtempSync(path.join(tmpdir(), "velmor-client-"));
  mkdirSync(path.join(clientDir, "assets"));
  writeFileSync(path.join(clientDir, "index.html"), "<!doctype html><title>Velmor app</title>");
  writeFileSync(path.join(clientDir, "assets", "app.js"), "console.log(1)");
  s = await startTestServer({ clientDir });
  user = await s.login();
});
afterAll(async () => {
  // The server is closed before the directory it serves from is removed.
  await s.close();
  rmSync(clientDir, { recursive: true, force: true });
});

describe("settings and information", () => {
  it("settings has the 28 keys and the operator's time zone as text, with the API keys empty", async () => {
    const answer = await s.get("settings");
    expect(answer.body).toMatchObject({ status: true, error: 0, success: 1 });
    const record = answer.body.result;
    // The 28 settings and `time_zone` make 29.
    expect(Object.keys(record)).toHaveLength(29);
    expect(record.time_zone).toBe("Asia/Kolkata");
    expect(Object.keys(record).slice(0, 4)).toEqual(["id", "userid", "email", "phone"]);
    for (const value of Object.values(record)) expect(typeof value).toBe("string");
    expect([record.onesignal_api_key, record.rozarpay_api_key, record.fcm_key]).toEqual(["", "", ""]);
    expect(record.bonus).toBe("5");
    // The link is built on the address this server runs at, and fetching it shows that the page
    // behind it exists.
    expect(record.how_to_play).toBe(`${s.base}/pages/how-to-play`);
    expect((await fetch(record.how_to_play)).status).toBe(200);
  });

  it("banners point at pictures this server serves", async () => {
    const answer = await s.get("banners");
    // With an empty list the loop below would check nothing and still pass.
    expect(answer.body.result.length).toBeGreaterThan(0);
    for (const banner of answer.body.result) {
      expect(Object.keys(banner)).toEqual(["id", "imgpath", "description", "deleted", "dt"]);
      const picture = await fetch(banner.imgpath);
      expect(picture.status).toBe(200);
      // Only a part of the header is compared, so a charset after the type does not matter.
      expect(picture.headers.get("content-type")).toContain("image/svg+xml");
    }
  });

  it("notices come as UTF-8, one of them in Hindi, and the operator can add one", async () => {
    // The words after "add" arrive as separate arguments, as from a shell, and are joined with
    // single spaces; "9 PM" shows that an argument may itself contain one.
    await runOperatorCommand(sqliteOperator(s.operator), [
      "notice",
      "add",
      "Diwali",
      "results",
      "at",
      "9 PM",
    ]);
    const answer = await s.get("notice");
    expect(answer.contentType).toBe("application/json; charset=utf-8");
    const texts = answer.body.result.map((n: { description: string }) => n.description);
    // The range is the Unicode block of Devanagari, the script Hindi is written in. Text decoded
    // with the wrong charset would not fall in it.
    expect(texts.some((t: string) => /[\u0900-\u097F]/.test(t))).toBe(true);
    // A new notice goes to the end of the list.
    expect(texts.at(-1)).toBe("Diwali results at 9 PM");
    expect(answer.body).toMatchObject({ status: true, error: 0, success: 1, message: expect.any(String) });
  });

  it("the version query answers the value the operator sets", async () => {
    // Fetches afresh on each call, so the two readings show the change reaching a running server
    // without a restart.
    const read = async () =>
      (await fetch(`${s.base}/alpha/all_apis.php?func=get_settings&type=version`)).json();
    expect(await read()).toMatchObject({ status: true, result: { value: "1.0.0" } });
    await runOperatorCommand(sqliteOperator(s.operator), ["version", "1.0.1"]);
    expect(await read()).toMatchObject({ result: { value: "1.0.1" } });
    // The settings answer carries the same value as the version query, so the two must not drift
    // apart.
    expect((await s.get("settings")).body.result.value).toBe("1.0.1");
    // The address is shared by functions chosen with `func`; a name it does not know is refused in
    // the body.
    const other = await (await fetch(`${s.base}/alpha/all_apis.php?func=drop`)).json();
    expect(other.status).toBe(false);
  });

  it("contact number, UPI ids and videos", async () => {
    expect((await s.get("contactnumbers")).body.result.phone).toMatch(/^\d{10}$/);
    expect((await s.post("upis", { userid: user })).body.result[0].name).toEqual(expect.any(String));
    const videos = (await s.post("videos", { userid: user })).body.result;
    // `is_like` is a real boolean, while the count of likes is text like the values in settings.
    expect(videos[0]).toMatchObject({
      videoId: expect.any(String),
      total_likes: expect.any(String),
      is_like: false,
    });
  });
});

describe("requests naming a user", () => {
  // Each entry gives the endpoint, its method and the fields sent beside `userid`. Add an entry
  // here for a new endpoint that names a user, so that it is held to the same refusal.
  const cases: [string, "GET" | "POST", Record<string, string>][] = [
    ["markets/", "GET", {}],
    ["getprofile", "GET", {}],
    ["gameTypes", "GET", {}],
    ["starlines", "GET", {}],
    ["sgameTypes", "GET", {}],
    ["getpatties", "GET", { type: "spa", pana: "1" }],
    ["suggestpatties", "GET", { type: "spa" }],
    ["bidHistory", "GET", { page: "0" }],
    ["winningHistory", "GET", { sdate: "10-03-2025", edate: "10-03-2025", page: "0" }],
    ["sbidHistory", "GET", { page: "0" }],
    ["starLinewinningHistory", "GET", { page: "0" }],
    ["accountStatementHistory", "GET", { page: "0" }],
    ["checkbankDetail", "GET", { type: "bank" }],
    ["changepassword", "POST", { new_password: "abcdef1", old_password: "demo1234" }],
    ["checkStarlinestatus", "POST", { starline: "1" }],
    ["bidmul", "POST", { bids: "[]", market: "3", mtype: "sd" }],
    ["bidonPana", "POST", { points: "10", market: "3", type: "open", mtype: "spa", pana: "128" }],
    ["suggestpanas", "POST", { type: "sd", q: "1" }],
    ["sbid", "POST", { points: "10", starline: "2", mtype: "sd", digit: "1" }],
    ["upis", "POST", {}],
    ["getbank", "POST", {}],
    ["addbank", "POST", { ac_no: "", gpay: "", paytm: "", phonepe: "", ifsc: "" }],
    ["getWithdrawTime", "POST", {}],
    ["withdraw", "POST", { amount: "10", to_ac: "bank" }],
    ["fundTransfer", "POST", { amount: "10", to_mobile: "9000000001" }],
    ["winingRates", "POST", {}],
    ["videos", "POST", {}],
  ];
  // The word "null", an empty id, a short one, a long one that belongs to nobody, and a piece of
  // SQL that would match every row if it were pasted into a query.
  const ids = ["null", "", "abc", "A".repeat(32), "' OR 1=1 --"];

  it.each(cases)("%s refuses unknown and malformed ids", async (endpoint, method, fields) => {
    // Every endpoint is tried with every id, 27 times 5 requests. `URLSearchParams` encodes the
    // quote, spaces and equals signs of the last id so that it arrives whole.
    for (const userid of ids) {
      const answer =
        method === "GET"
          ? await s.get(`${endpoint}?${new URLSearchParams({ userid, ...fields })}`)
          : await s.post(endpoint, { userid, ...fields });
      // A refusal is still HTTP 200; the client learns of it from the body.
      expect(answer.httpStatus).toBe(200);
      // The whole body is compared, so no endpoint may answer in its own words. `bidmul` is sent
      // an empty list of bids and yet gets this answer: the user is settled before any complaint
      // about the other fields.
      expect(answer.body).toEqual({
        status: false,
        error: 1,
        success: 0,
        message: "Please log in again",
        session: "ended",
      });
    }
  });
});

describe("bad input", () => {
  // The cases cover missing fields, a phone number too short or made of letters, and blank values.
  // `%j` prints the fields as JSON in the test's name, which tells the three login cases apart.
  it.each([
    ["login", {}],
    ["login", { phone: "98765", password: "x" }],
    ["login", { phone: "9876543210" }],
    ["sendOtp", { phone: "abcdefghij" }],
    ["verifyOtp", { phone: "9876543210", otp: "" }],
    ["register", { phone: "9123456789", password: "secret12" }],
    ["forgetpassword", { phone: "9876543210", new_password: "" }],
  ])("%s %j gives status false and a message", async (endpoint, fields) => {
    const answer = await s.post(endpoint, fields);
    expect(answer.httpStatus).toBe(200);
    expect(answer.body).toMatchObject({ status: false, message: expect.any(String) });
  });

  it("a repeated field, a JSON body or an unreadable body never gives a stack trace", async () => {
    // The body is written by hand because an object of fields cannot hold the same key twice.
    const repeated = await fetch(`${s.base}/alpha/api/login`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: "phone=9876543210&phone=9876543210&password=demo1234",
    });
    expect((await repeated.json()).status).toBe(false);
    // A number and a list where text is expected, JSON that does not parse, and a type that is not
    // a form: each must end as an ordinary refusal.
    const bodies: [string, string][] = [
      ["application/json", '{"phone": 9876543210, "password": ["x"]}'],
      ["application/json", "{broken"],
      ["text/plain", "phone=1"],
    ];
    for (const [type, body] of bodies) {
      const res = await fetch(`${s.base}/alpha/api/login`, {
        method: "POST",
        headers: { "content-type": type },
        body,
      });
      // A response body can be read only once, so the text is kept for both the parsing and the
      // search below.
      const text = await res.text();
      // Any status under 500 will do, since a body may be refused by its type or by its fields.
      expect(res.status).toBeLessThan(500);
      expect(JSON.parse(text).status).toBe(false);
      // Looks for a stack frame naming a TypeScript file, or the word "stack" in any case.
      expect(text).not.toMatch(/at .*\.ts|stack/i);
    }
  });

  it("unknown endpoints answer 404 with the envelope", async () => {
    const answer = await s.get("nothing-here");
    // Unlike a refused request, which answers 200, an endpoint that does not exist shows in the
    // HTTP status as well.
    expect(answer.httpStatus).toBe(404);
    expect(answer.body).toEqual({ status: false, error: 1, success: 0, message: "Unknown endpoint" });
  });
});

describe("the built app", () => {
  it("is served at / with its files, and unknown pages get index.html", async () => {
    // The second address matches no file. It gets the same page with status 200, so a deep link
    // opened directly or reloaded still starts the app.
    for (const url of ["/", "/home/deep/link"]) {
      const res = await fetch(s.base + url);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain("Velmor app");
    }
    // A file that exists must come as itself and not be replaced by the page.
    expect(await (await fetch(`${s.base}/assets/app.js`)).text()).toBe("console.log(1)");
    // `login` is called with POST elsewhere; a GET under the API root answers 404, so the fallback
    // to the page stops short of the API.
    expect((await fetch(`${s.base}/alpha/api/login`)).status).toBe(404);
  });
});
