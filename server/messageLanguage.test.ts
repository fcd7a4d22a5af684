// @vitest-environment node
import { request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { messages } from "./messages";
import { DEFAULT_DEMO_PHONE } from "./seed";
import { MARKET, startTestServer, type TestServer } from "./startTestServer";

/**
 * Matches one character of the Unicode Devanagari block, so a single Hindi letter anywhere in a
 * message is enough. It has no `g` flag, so repeated matches keep no position between calls.
 */
const DEVANAGARI = /[\u0900-\u097f]/;
/**
 * Used in two roles: its sign-in is locked in `beforeAll`, and it later receives a transfer, which
 * the lock must not prevent.
 */
const FRIEND_PHONE = "9000000001";

let s: TestServer;
/**
 * Sent as `userid` by the cases that need a signed-in player. It is empty until `beforeAll` has
 * run, while the case tables are built earlier, at load time, so they may read it only inside
 * functions that run during a test.
 */
let session: string;
beforeAll(async () => {
  s = await startTestServer();
  session = await s.login();
  // ten wrong passwords lock the friend's sign-in for 15 minutes
  for (let i = 0; i < 10; i++) await s.post("login", { phone: FRIEND_PHONE, password: `wrong${i}` });
});
afterAll(() => s.close());

/** How a request names the player's language. */
interface Way {
  /**
   * Left out, no header is sent at all, which is a case of its own in `WAYS`.
   */
  acceptLanguage?: string;
  /** a `lang=hi` field: in the form body of a POST, in the query of a GET (or of any `inQuery` request) */
  langHi?: boolean;
}

/**
 * The last item is the language the answer must be in. A language without a q-value counts as 1,
 * so "en-US,en;q=0.9,hi;q=0.8" prefers English, and "hi-IN,hi;q=0.9,en;q=0.5" prefers Hindi. The
 * last way sets the field against the header, and the field must win.
 */
const WAYS: [string, Way, "en" | "hi"][] = [
  ["no Accept-Language", {}, "en"],
  ["Accept-Language preferring English", { acceptLanguage: "en-US,en;q=0.9,hi;q=0.8" }, "en"],
  ["Accept-Language: hi", { acceptLanguage: "hi" }, "hi"],
  ["Accept-Language with q-values preferring Hindi", { acceptLanguage: "hi-IN,hi;q=0.9,en;q=0.5" }, "hi"],
  ["lang=hi over an English Accept-Language", { acceptLanguage: "en", langHi: true }, "hi"],
];

interface Asked {
  method: "GET" | "POST";
  /** the address under /alpha/api/, a query included */
  path: string;
  /**
   * Form-encoded into the body of a POST; a GET ignores them, so its values must already be in
   * `path`.
   */
  fields?: Record<string, string>;
  /** a body sent as it is, in place of `fields` */
  body?: string;
  /** `lang` goes in the query even for a POST (the body of this request is never read) */
  inQuery?: boolean;
  /**
   * Spread last over the headers `ask` builds, so an entry here replaces one of the same
   * lower-case name, `accept-language` included.
   */
  headers?: Record<string, string>;
}

interface Answered {
  status: number;
  /**
   * Node gives the names in lower case, so look them up as `vary`, not `Vary`.
   */
  headers: Record<string, string | string[] | undefined>;
  // biome-ignore lint/suspicious/noExplicitAny: answers are checked field by field
  body: any;
}

/** A request over plain HTTP, so that the address and headers reach the server as written. */
function ask(asked: Asked, way: Way = {}): Promise<Answered> {
  const fields = new URLSearchParams(asked.fields);
  let path = `/alpha/api/${asked.path}`;
  if (way.langHi) {
    // The separator depends on whether the path already has a query: "getprofile?userid=nobody"
    // gains "&lang=hi", while "nothingHere" gains "?lang=hi".
    if (asked.method === "GET" || asked.inQuery) path += `${path.includes("?") ? "&" : "?"}lang=hi`;
    else fields.append("lang", "hi");
  }
  // A given `body` replaces the encoded fields whole, along with any `lang` just appended to them.
  // A case with its own body therefore needs `inQuery` for its `lang=hi` to be sent.
  const body = asked.method === "POST" ? (asked.body ?? fields.toString()) : undefined;
  // Only the host and port are taken from the base address. The path is handed over separately as
  // a raw string, so "getprofile%zz" goes out with its broken escape.
  const url = new URL(s.base);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method: asked.method,
        path,
        headers: {
          ...(body === undefined ? {} : { "content-type": "application/x-www-form-urlencoded" }),
          ...(way.acceptLanguage === undefined ? {} : { "accept-language": way.acceptLanguage }),
          ...asked.headers,
        },
      },
      (res) => {
        let text = "";
        // A Devanagari character takes three bytes in UTF-8 and may be split between two chunks.
        // Setting the encoding makes the stream hold back a partial character, where decoding each
        // chunk alone would garble it.
        res.setEncoding("utf8");
        res.on("data", (chunk) => {
          text += chunk;
        });
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) }),
        );
      },
    );
    // Without this listener a failed connection would surface as an uncaught error event, and the
    // promise would never settle.
    req.on("error", reject);
    req.end(body);
  });
}

/**
 * Shared by the whole file and raised before use, so the first number is 9300000001. Padding to
 * five digits keeps each number ten digits long.
 */
let phones = 0;
/** A number no other case has used, so that its codes and counts start afresh. */
const freshPhone = () => `93000${String(++phones).padStart(5, "0")}`;

/**
 * Points are text so that "05" reaches the server with its leading zero, which the refusal then
 * quotes back.
 */
const bid = (digit: string, points: string) => ({ digit, points, type: "open" });

/**
 * Refusals of every kind, each with its English text as the app has always had it and its Hindi
 * form. A request whose address cannot be read has no query to read `lang` from: its header decides.
 */
const REFUSALS: [string, (way: Way) => Promise<Answered>, string, string, { langUnread?: true }?][] = [
  [
    "a missing field",
    (way) => ask({ method: "POST", path: "login", fields: {} }, way),
    "Missing field phone",
    messages.request.missingField("phone").hi,
  ],
  [
    "an ended session",
    (way) => ask({ method: "GET", path: "getprofile?userid=nobody" }, way),
    "Please log in again",
    messages.account.logInAgain.hi,
  ],
  [
    "a wrong OTP",
    async (way) => {
      // A fresh number for each run makes this its first wrong guess, so the answer is the same "4
      // tries left" under each way of asking.
      const phone = freshPhone();
      await s.post("sendOtp", { phone });
      // Reads the last code the test server recorded, so it must follow `sendOtp`. Swapping to
      // "1111" when the real code is "0000" ensures the guess is wrong.
      const wrong = s.otps.at(-1)?.code === "0000" ? "1111" : "0000";
      return ask({ method: "POST", path: "verifyOtp", fields: { phone, otp: wrong } }, way);
    },
    "Wrong OTP. 4 tries left",
    messages.otp.wrong(4).hi,
  ],
  [
    "a new OTP asked too soon",
    async (way) => {
      const phone = freshPhone();
      // The first request starts the waiting time; the second, sent straight after it, is the one
      // refused.
      await s.post("sendOtp", { phone });
      return ask({ method: "POST", path: "sendOtp", fields: { phone } }, way);
    },
    "Please wait 30 seconds before asking for a new OTP",
    messages.otp.waitBeforeNew(30).hi,
  ],
  [
    "a sign-in locked after wrong passwords",
    (way) =>
      ask({ method: "POST", path: "login", fields: { phone: FRIEND_PHONE, password: "any1234" } }, way),
    "Too many wrong passwords. Please try again in 15 minutes",
    messages.account.tooManyWrongPasswords(messages.wait.minutes(15)).hi,
  ],
  [
    "a basket with one bad bid",
    (way) =>
      ask(
        {
          method: "POST",
          path: "bidmul",
          fields: {
            userid: session,
            bids: JSON.stringify([bid("1", "10"), bid("5", "05"), bid("7", "10")]),
            market: String(MARKET.bothOpen),
            mtype: "sd",
          },
        },
        way,
      ),
    "Bid 2 of 3 (5, 05 points): Points must be a whole number of at least 10",
    messages.bids.inBasket(2, 3, "5", "05", messages.bids.points(10)).hi,
  ],
  [
    "a closed half, named by its market",
    (way) =>
      ask(
        {
          method: "POST",
          path: "bidmul",
          fields: {
            userid: session,
            bids: JSON.stringify([bid("1", "10")]),
            market: String(MARKET.closed),
            mtype: "sd",
          },
        },
        way,
      ),
    "Betting on the open half of Chandni Early is closed",
    messages.bids.halfClosed(messages.words.open, "Chandni Early").hi,
  ],
  [
    "a number that cannot become a single pana",
    (way) =>
      ask({ method: "POST", path: "suggestpanas", fields: { userid: session, type: "sp", q: "11" } }, way),
    "11 cannot be a single pana: it needs three different digits",
    messages.numbers.cannotBecome("11", messages.words.singlePana, messages.words.threeDifferentDigits).hi,
  ],
  [
    "a withdrawal method not saved",
    (way) => ask({ method: "GET", path: `checkbankDetail?userid=${session}&type=bank` }, way),
    "Please add your bank account first",
    messages.wallet.addMethodFirst(messages.words.bankAccount).hi,
  ],
  [
    "money sent to oneself",
    (way) =>
      ask(
        {
          method: "POST",
          path: "fundTransfer",
          fields: { userid: session, amount: "10", to_mobile: DEFAULT_DEMO_PHONE },
        },
        way,
      ),
    "You cannot transfer money to yourself",
    messages.wallet.notToYourself.hi,
  ],
  [
    "an unknown endpoint",
    (way) => ask({ method: "GET", path: "nothingHere" }, way),
    "Unknown endpoint",
    messages.request.unknownEndpoint.hi,
  ],
  [
    "a body over 256 KiB",
    (way) =>
      ask(
        {
          method: "POST",
          path: "login",
          body: `phone=9876543210&password=${"x".repeat(300_000)}`,
          inQuery: true,
        },
        way,
      ),
    "The request is too large",
    messages.request.tooLarge.hi,
  ],
  [
    "an address that cannot be decoded",
    (way) => ask({ method: "GET", path: "getprofile%zz?userid=x" }, way),
    "The request could not be read",
    messages.request.unreadable.hi,
    { langUnread: true },
  ],
];

/**
 * Pairs each refusal with each way of naming the language. `send` is only carried along here and
 * called inside the test, once the server and session exist.
 */
const CASES = REFUSALS.flatMap(([refusal, send, english, hindi, options]) =>
  WAYS.map(([wayName, way, asked]) => {
    // With an undecodable address, `lang=hi` goes unread and the English header sent beside it
    // decides, so the expected "hi" becomes "en". The header-only ways keep their expectation.
    const language = way.langHi && options?.langUnread ? "en" : asked;
    return { refusal, wayName, send, way, language, english, hindi };
  }),
);

describe("the server's messages in the player's language", () => {
  it.each(CASES)(
    "$refusal, with $wayName, is in $language",
    async ({ send, way, language, english, hindi }) => {
      const answer = await send(way);
      expect(answer.body.status).toBe(false);
      // The answer depends on this header, so a cache must be told to keep the languages apart. It
      // is checked for English answers too.
      expect(answer.headers.vary).toMatch(/Accept-Language/);
      if (language === "en") {
        expect(answer.body.message).toBe(english);
      } else {
        // The expected Hindi comes from the same catalogue the test imports, so equality alone
        // would accept an entry left in English. This check would not.
        expect(answer.body.message).toMatch(DEVANAGARI);
        expect(answer.body.message).toBe(hindi);
      }
    },
  );

  it("writes its success messages in Hindi, with the data as stored", async () => {
    const phone = freshPhone();
    // The Hindi sentences in this test are written out, not taken from `messages`, so a change of
    // wording in the catalogue shows up here.
    const sent = await ask({ method: "POST", path: "sendOtp", fields: { phone } }, { acceptLanguage: "hi" });
    expect(sent.body).toMatchObject({ status: true, message: `${phone} पर OTP भेज दिया गया` });
    const transfer = await ask(
      {
        method: "POST",
        path: "fundTransfer",
        fields: { userid: session, amount: "10", to_mobile: FRIEND_PHONE },
      },
      { acceptLanguage: "hi" },
    );
    // the friend's name is stored data: it stays as it is
    expect(transfer.body).toMatchObject({ status: true, message: "₹ 10 Asha Friend को भेज दिए गए" });
  });

  // SESSION is a placeholder because this table is built before `beforeAll` has signed in; the
  // test puts the real value in.
  it.each([
    ["GET", `markets/?userid=SESSION`],
    ["GET", `gameTypes?userid=SESSION`],
    ["GET", "notice"],
    ["GET", `bidHistory?userid=SESSION&page=0`],
    ["GET", `starlines?userid=SESSION`],
    ["POST", "upis"],
  ] as const)("%s %s: only the message changes with the language", async (method, address) => {
    const asked: Asked = {
      method,
      path: address.replace("SESSION", session),
      ...(method === "POST" ? { fields: { userid: session } } : {}),
    };
    const english = await ask(asked);
    const hindi = await ask(asked, { acceptLanguage: "hi" });
    expect(english.body.status).toBe(true);
    expect(hindi.body.message).toMatch(DEVANAGARI);
    expect(english.body.message).not.toMatch(DEVANAGARI);
    // Takes the message out of both answers so that everything left can be compared as a whole.
    const { message: _en, ...englishData } = english.body;
    const { message: _hi, ...hindiData } = hindi.body;
    expect(hindiData).toEqual(englishData);
    // `toEqual` ignores the order of an object's keys, so comparing the key lists adds that the
    // fields also come in the same order.
    expect(Object.keys(hindi.body)).toEqual(Object.keys(english.body));
  });

  it("POST winingRates: says what 10 points pay in the language, and keeps the types' names as stored", async () => {
    const asked: Asked = { method: "POST", path: "winingRates", fields: { userid: session } };
    const english = (await ask(asked)).body;
    const hindi = (await ask(asked, { acceptLanguage: "hi" })).body;
    expect(english.result[0]).toEqual({ game_type: "SINGLE DIGIT", rate: "10 pays 95" });
    expect(hindi.result[0]).toEqual({ game_type: "SINGLE DIGIT", rate: "10\u00a0पॉइंट पर 95 मिलते हैं" });
    expect(hindi.result.map((r: { game_type: string }) => r.game_type)).toEqual(
      english.result.map((r: { game_type: string }) => r.game_type),
    );
  });

  it("keeps market names, statuses and results as stored", async () => {
    const answer = await ask({ method: "GET", path: `markets/?userid=${session}` }, { acceptLanguage: "hi" });
    expect(answer.body.result[0]).toMatchObject({ name: "Chandni Early", market_status: "Closed" });
  });

  // The long header is 700 × 12 + 6 = 8,406 bytes, and it ends in a q-value above the permitted
  // maximum of 1. Each case must still sign in successfully, with the English message.
  it.each([
    ["a malformed Accept-Language", { "accept-language": "hi;q=abc, ;;, =" }, {}],
    [
      "a malformed Accept-Language of 8 KiB",
      { "accept-language": `${"hi-IN;q=0.5,".repeat(700)}hi;q=2` },
      {},
    ],
    ["a repeated lang field", {}, { lang: ["hi", "en"] }],
    ["a lang the server does not speak", {}, { lang: "xx-\u202e" }],
  ])("%s never fails a request: it is answered in English", async (_case, headers, extra) => {
    const fields = new URLSearchParams({ phone: DEFAULT_DEMO_PHONE, password: "demo1234" });
    for (const [name, value] of Object.entries(extra as Record<string, string | string[]>)) {
      // `flat` lets a single text and a list go through the same loop. `append` keeps both values
      // of a repeated `lang`, where `set` would leave only the last.
      for (const one of [value].flat()) fields.append(name, one);
    }
    // The encoded text is passed as `body` because `fields` is a record and cannot hold one name
    // twice.
    const answer = await ask({ method: "POST", path: "login", body: fields.toString(), headers });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ status: true, message: "Login successful" });
  });
});

describe("CORS with the player's language", () => {
  it("a listed origin's request with Accept-Language is answered as before, and varies on both", async () => {
    const answer = await ask(
      { method: "GET", path: "banners", headers: { origin: "capacitor://localhost" } },
      { acceptLanguage: "hi-IN,hi;q=0.9,en;q=0.5" },
    );
    expect(answer.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
    expect(answer.headers["access-control-allow-credentials"]).toBeUndefined();
    // Splitting and sorting makes the order of the names irrelevant, while the exact list still
    // fails if either name is missing, repeated or joined by another.
    expect(
      String(answer.headers.vary)
        .split(/\s*,\s*/)
        .sort(),
    ).toEqual(["Accept-Language", "Origin"]);
    expect(answer.body).toMatchObject({ status: true, message: messages.lists.banners.hi });
  });
});
