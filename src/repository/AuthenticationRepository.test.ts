// @vitest-environment node
import { describe, expect, it } from "vitest";
import { left, right } from "../core/either";
import { ApiFailure } from "../error/ApiFailure";
import { appTestServer } from "../testing/appTestServer";
import { withoutKey } from "../testing/requestKeys";
import { AuthenticationRepository } from "./AuthenticationRepository";

/**
 * One server, log and preference store serve all the cases below. They read `server.requests[0]`
 * as their own first request and expect no `userId` they did not set, so each case has to start
 * from a fresh state.
 */
const local = appTestServer({ log: "captured" });
const { server, log } = local;

const failure = (message: string) => left(ApiFailure.other(message));
/**
 * Decodes a form body into name and value pairs, keeping order and duplicates. An `&` left
 * unescaped in the password "s3cret pw&" would split the field and show up here.
 */
const fieldsOf = (body: string) => [...new URLSearchParams(body)];

/** Sign-in and sign-up read the same answer; each case runs for both. */
const signIns = [
  {
    name: "loginUser",
    // The password is the first argument but the phone is the first field sent; two strings
    // swapped by mistake would still compile, so the expected fields catch it.
    call: () => new AuthenticationRepository().loginUser("s3cret pw&", "9876543210"),
    endpoint: "/alpha/api/login",
    fields: [
      ["phone", "9876543210"],
      ["password", "s3cret pw&"],
    ],
  },
  {
    name: "registerUser",
    call: () => new AuthenticationRepository().registerUser("Asha Rao", "s3cret pw&", "9876543210"),
    endpoint: "/alpha/api/register",
    fields: [
      ["phone", "9876543210"],
      ["password", "s3cret pw&"],
      ["name", "Asha Rao"],
    ],
  },
] as const;

describe.each(signIns)("AuthenticationRepository.$name", ({ call, endpoint, fields }) => {
  it("posts the form fields in order and stores the text id as the session on success", async () => {
    server.answerJson({ status: true, message: "ok", user_id: { id: "u-42", name: "Asha" } });
    expect(await call()).toEqual(right(true));
    const sent = server.requests[0]!;
    expect([sent.method, sent.url]).toEqual(["POST", endpoint]);
    expect(sent.headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(fieldsOf(sent.body)).toEqual(fields);
    expect(local.preferences.values.get("userId")).toBe("u-42");
  });

  // The outcome comes from the body alone: even a 500 signs the player in when `status` is true.
  it("accepts status true whatever the HTTP status code", async () => {
    server.answerJson({ status: true, user_id: { id: "u-500" } }, 500);
    expect(await call()).toEqual(right(true));
    expect(local.preferences.values.get("userId")).toBe("u-500");
  });

  // `status` is read first, then `message` on a refusal or `user_id.id` on success. The row with
  // status 1 therefore fails on `status` although its id is valid. The session is saved only after
  // all these reads, which is why "earlier" survives every row.
  it.each<[string, unknown, string]>([
    ["a refusal gives the server's message", { status: false, message: "Wrong password" }, "Wrong password"],
    [
      "status 1 is not a boolean",
      { status: 1, message: "ok", user_id: { id: "u-1" } },
      "FormatError: status: expected a boolean, found a number",
    ],
    [
      "a number as id",
      { status: true, user_id: { id: 42 } },
      "FormatError: user_id.id: expected text, found a number",
    ],
    ["no user_id", { status: true }, "FormatError: user_id: expected an object, but the key is missing"],
    [
      "a refusal without message",
      { status: false },
      "FormatError: message: expected text, but the key is missing",
    ],
  ])("%s, and any stored session stays as it was", async (_case, answer, message) => {
    local.preferences.values.set("userId", "earlier");
    server.answerJson(answer);
    expect(await call()).toEqual(failure(message));
    expect(local.preferences.values.get("userId")).toBe("earlier");
  });

  it("a body that is not JSON and a refused connection become failures, nothing stored", async () => {
    server.answer(() => ({ status: 502, body: "<html>Bad Gateway</html>" }));
    const outcome = await call();
    // Only the word JSON is matched, as the parser's full wording depends on the engine.
    expect(outcome.isLeft && outcome.value.failureMessage).toMatch(/JSON/);
    await server.stop();
    try {
      expect(await call()).toEqual(left(ApiFailure.poorConnection()));
    } finally {
      // Later cases use the same server, so it is started again even when the expectation fails.
      await server.start();
    }
    expect(local.preferences.values.has("userId")).toBe(false);
  });

  it("never logs the password or the session id", async () => {
    server.answerJson({ status: true, user_id: { id: "u-secret-id" } });
    await call();
    const all = log.json.join("\n");
    // Only the start of the password is searched for: its blank and `&` look different once
    // form-encoded, while "s3cret" reads the same in both forms.
    expect(all).not.toContain("s3cret");
    // The phone number must appear, which proves the request was logged and the password is not
    // missing merely because the log is empty.
    expect(all).toContain("9876543210");
    expect(log.json.some((l) => l.startsWith('"Response => "'))).toBe(true);
    expect(log.json.filter((l) => l.includes("u-secret-id"))).toEqual([]);
  });
});

describe("AuthenticationRepository.changePassword", () => {
  const change = () => new AuthenticationRepository().changePassword("xyz-new", "abc-old");

  it("posts userid, new_password, old_password in that order, with the stored id", async () => {
    local.preferences.values.set("userId", "u-7");
    server.answerJson({ status: true, message: "Password has been changed" });
    expect(await change()).toEqual(right(true));
    const sent = server.requests[0]!;
    expect([sent.method, sent.url]).toEqual(["POST", "/alpha/api/changepassword"]);
    // The request key is taken out first, so that just the form's own fields and their order are
    // compared.
    expect(fieldsOf(withoutKey(sent.body))).toEqual([
      ["userid", "u-7"],
      ["new_password", "xyz-new"],
      ["old_password", "abc-old"],
    ]);
    // Both passwords consist of characters that form encoding leaves alone, so the pattern would
    // find them in a logged body as well as in plain text.
    expect(log.json.join("\n")).not.toMatch(/xyz-new|abc-old/);
  });

  // A missing session does not stop the request: the id goes out as the word null and the refusal
  // is the server's own.
  it("sends the text null when nobody is signed in", async () => {
    server.answerJson({ status: false, message: "Please log in again" });
    expect(await change()).toEqual(failure("Please log in again"));
    expect(fieldsOf(server.requests[0]!.body)[0]).toEqual(["userid", "null"]);
  });

  it.each<[string, unknown, string]>([
    [
      "a wrong old password is the server's refusal",
      { status: false, message: "The old password is wrong" },
      "The old password is wrong",
    ],
    [
      "status 1 is not a boolean",
      { status: 1, message: "ok" },
      "FormatError: status: expected a boolean, found a number",
    ],
    ["no status", { message: "ok" }, "FormatError: status: expected a boolean, but the key is missing"],
  ])("%s", async (_case, answer, message) => {
    local.preferences.values.set("userId", "u-7");
    server.answerJson(answer);
    expect(await change()).toEqual(failure(message));
  });

  // fetch tells a refused connection and an answer lost after the server's work alike, so a change
  // of password that met either is not confirmed rather than failed
  it("a refused connection leaves the change not confirmed", async () => {
    await server.stop();
    try {
      // Sign-in against the same stopped server expects `poorConnection` instead.
      expect(await change()).toEqual(left(ApiFailure.notConfirmed()));
    } finally {
      await server.start();
    }
  });
});
