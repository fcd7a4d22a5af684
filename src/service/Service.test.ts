// @vitest-environment node
import { describe, expect, it } from "vitest";
import { apiRoot } from "../config";
import { SocketError } from "../error/exceptions";
import { setChosenLanguage } from "../i18n/chosenLanguage";
import { appTestServer } from "../testing/appTestServer";
import { closedPort } from "../testing/TestServer";
import { endpointUrl, versionQueryUrl } from "./endpoints";
import { directGet } from "./http";
import { userQuery } from "./query";
import { Service } from "./Service";

/**
 * With the log captured, the console lines can be read back through `log.json`; the last group of
 * tests depends on it.
 */
const { server, log } = appTestServer({ log: "captured" });

describe("query building", () => {
  it("follows the endpoint's form: markets with /?userid=, null for no session, encoded values", () => {
    const api = apiRoot();
    // The root must end in a slash, because `endpointUrl` joins the endpoint's name to it without
    // adding one.
    expect(api).toBe(`${server.root}alpha/api/`);
    // Each pair is the built URL and the literal one. The number 0 for `page` must appear as
    // `page=0` and not be dropped as an empty value, and blanks become `%20` here, whereas a form
    // body writes them as `+`.
    const cases: Array<[string, string]> = [
      [userQuery("markets", "u1"), `${api}markets/?userid=u1`],
      [userQuery("getprofile", "u1"), `${api}getprofile?userid=u1`],
      [userQuery("gameTypes", null), `${api}gameTypes?userid=null`],
      [
        userQuery("getpatties", "u1", [
          ["type", "fp"],
          ["pana", "123"],
        ]),
        `${api}getpatties?userid=u1&type=fp&pana=123`,
      ],
      [
        userQuery("bidHistory", "u1", [
          ["sdate", "01-02-2024"],
          ["page", 0],
          ["market", "Kalyan Night & Day"],
        ]),
        `${api}bidHistory?userid=u1&sdate=01-02-2024&page=0&market=Kalyan%20Night%20%26%20Day`,
      ],
      [versionQueryUrl(), `${server.root}alpha/all_apis.php?func=get_settings&type=version`],
    ];
    for (const [built, expected] of cases) expect(built).toBe(expected);
  });

  it("a market name with a blank and & reaches the server as one value, keys in order", async () => {
    server.answerJson({ status: true });
    await new Service().getRequest(
      userQuery("bidHistory", "u1", [
        ["page", "0"],
        ["market", "Kalyan Night & Day"],
      ]),
    );
    const sent = server.requests[0]!;
    expect(sent.url).toBe("/alpha/api/bidHistory?userid=u1&page=0&market=Kalyan%20Night%20%26%20Day");
    // The recorded URL is only a path, so it needs a base to be parsed. Decoding it back into
    // pairs shows that the `&` did not open a fourth parameter and that the order is kept.
    expect([...new URL(sent.url, server.root).searchParams]).toEqual([
      ["userid", "u1"],
      ["page", "0"],
      ["market", "Kalyan Night & Day"],
    ]);
  });
});

describe("Service requests", () => {
  it.each(["en", "hi"] as const)(
    "GET, POST and a direct GET name the app's language (%s), whatever the browser's",
    async (language) => {
      server.answerJson({ status: true });
      // The chosen language outlives the test, so the `finally` below sets it back to "en" even
      // when a request throws; otherwise later tests could run in Hindi.
      setChosenLanguage(language);
      try {
        await new Service().getRequest(endpointUrl("banners"));
        await new Service().postRequest({ phone: "1" }, endpointUrl("login"));
        // the settings, the withdrawal method check and "how to add funds" go out without the console
        await directGet(endpointUrl("settings"));
      } finally {
        setChosenLanguage("en");
      }
      // One entry for each of the three requests above, in the order they were sent.
      expect(server.requests.map((sent) => sent.headers["accept-language"])).toEqual([
        language,
        language,
        language,
      ]);
    },
  );

  it("POST sends a UTF-8 form body in the given field order, no JSON, no headers but the language", async () => {
    server.answerJson({ status: true });
    // The bids travel as JSON text inside a single form field, so their quotes, commas and braces
    // must survive the form encoding.
    const bids = JSON.stringify([{ digit: "5", type: "open", points: "10", pana: "" }]);
    const fields = { userid: "u1", bids, market: "Night & Day ₹", mtype: "sd" };
    await new Service().postRequest(fields, endpointUrl("bidmul"));
    const sent = server.requests[0]!;
    expect(sent.method).toBe("POST");
    expect(sent.url).toBe("/alpha/api/bidmul");
    // The pattern is left open at the end because `fetch` adds a charset to the type of a
    // `URLSearchParams` body.
    expect(sent.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    // Splitting the raw body at `&` is sound because the one inside the market's name is sent as
    // `%26`.
    expect(sent.body.split("&").map((pair) => pair.split("=")[0])).toEqual([
      "userid",
      "bids",
      "market",
      "mtype",
    ]);
    // A blank becomes `+`, `&` becomes `%26`, and "₹" becomes its three UTF-8 bytes E2 82 B9.
    expect(sent.body).toContain("market=Night+%26+Day+%E2%82%B9");
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual(fields);
    expect(sent.headers.authorization).toBeUndefined();
  });

  it("GET sends no body and answers status code and body whatever the code", async () => {
    server.answer(() => ({ status: 500, body: '{"status":false}' }));
    const answer = await new Service().getRequest(endpointUrl("banners"));
    // A 500 resolves like any other answer; judging the code is left to the caller.
    expect(answer).toEqual({ statusCode: 500, body: '{"status":false}' });
    expect(server.requests[0]).toMatchObject({ method: "GET", url: "/alpha/api/banners", body: "" });
    expect(server.requests[0]!.headers["content-type"]).toBeUndefined();
  });

  // The rupee sign and the Hindi letters take several bytes each in UTF-8, so decoding them with a
  // one-byte charset would garble the text.
  const notice = "₹ 500 जमा करें";
  const utf8 = new TextEncoder().encode(notice);
  // In the Latin-1 case the byte 0xe9 is "é", but alone at the end of a UTF-8 text it would decode
  // to a replacement character, so the named charset must really be used. `TextDecoder` throws for
  // the unknown "klingon", and `charsetOf` then falls back to UTF-8.
  it.each<[string, Uint8Array, Record<string, string>, string]>([
    ["UTF-8 when no charset is named", utf8, { "content-type": "application/json" }, notice],
    ["UTF-8 when there is no content type", utf8, {}, notice],
    ["a quoted charset", utf8, { "content-type": 'text/plain; charset="UTF-8"' }, notice],
    [
      "Latin-1 when named",
      Uint8Array.from([0x63, 0x61, 0x66, 0xe9]),
      { "content-type": "text/html; charset=ISO-8859-1" },
      "café",
    ],
    ["UTF-8 for an unknown charset", utf8, { "content-type": "text/plain; charset=klingon" }, notice],
  ])("decodes the body by its charset: %s", async (_case, bytes, headers, expected) => {
    server.answer(() => ({ body: bytes, headers }));
    expect((await new Service().getRequest(endpointUrl("notice"))).body).toBe(expected);
  });

  it("a refused connection surfaces as SocketError (exactly), a malformed URL as the parser's error", async () => {
    const url = `http://127.0.0.1:${await closedPort()}/alpha/api/banners`;
    // Comparing prototypes is stricter than `instanceof`: a subclass of `SocketError` would not
    // pass.
    const isSocketError = (e: unknown) => Object.getPrototypeOf(e) === SocketError.prototype;
    await expect(new Service().getRequest(url)).rejects.toSatisfy(isSocketError);
    await expect(new Service().postRequest({ phone: "1" }, url)).rejects.toSatisfy(isSocketError);
    // `send` parses the URL before its `try` block, so the parser's `TypeError` never reaches the
    // step that turns a `TypeError` from `fetch` into a `SocketError`.
    await expect(new Service().getRequest("http://")).rejects.toSatisfy(
      (e) => e instanceof TypeError && !isSocketError(e),
    );
  });
});

describe("Service console lines", () => {
  it("log URL, form fields and answer with passwords, OTP codes and keys masked", async () => {
    // The secrets sit at the top level and one level down in `user_id`, so masking has to reach
    // nested objects too.
    server.answerJson({
      status: true,
      user_id: { id: "u1", pass: "hunter2" },
      otp: "7788",
      fcm_key: "key-1",
    });
    // The POST puts its secret in the form fields and the GET below puts one in the URL's query,
    // so both kinds of line are covered.
    await new Service().postRequest({ phone: "9876543210", password: "hunter2" }, endpointUrl("login"));
    await new Service().getRequest(`${endpointUrl("verifyOtp")}?phone=9876543210&otp=7788`);
    const all = log.json.join("\n");
    expect(log.json[0]).toBe(`"Url=>" "${endpointUrl("login")}"`);
    // Only the secret's value is replaced; the phone number beside it stays readable.
    expect(all).toContain("phone=9876543210&password=***");
    expect(all).toContain("phone=9876543210&otp=***");
    // Two response lines show that the answers were logged at all; without this, the absence of
    // secrets checked next would prove little.
    expect(log.json.filter((l) => l.startsWith('"Response => "'))).toHaveLength(2);
    for (const secret of ["hunter2", "7788", "key-1"]) expect(all).not.toContain(secret);
  });
});
