/*
 * Pins which parts of a log line are blanked and which stay readable. The first group goes by key
 * name, matched by pattern in text and field by field in objects; the second goes by registered
 * value. Registered values sit in module state with no removal, so one registered here stays
 * masked for whatever runs later in this file.
 */
import { describe, expect, it } from "vitest";
import { maskValue, redact, redactText } from "./log";

describe("redaction of the debug log", () => {
  // Each row is a title, the input and the exact output. In the sign-in row the whole `user_id`
  // object collapses into one string, so the `name` inside it goes too.
  it.each([
    ["form body", "phone=9876543210&password=hunter2", "phone=9876543210&password=***"],
    [
      "URL query",
      "https://x/alpha/api/verifyOtp?phone=1&otp=1234",
      "https://x/alpha/api/verifyOtp?phone=1&otp=***",
    ],
    ["JSON text", '{"name":"A","pass":"p\\"w","fcm_key":"k"}', '{"name":"A","pass":"***","fcm_key":"***"}'],
    ["JSON number", '{"otp": 1234, "x": 1}', '{"otp": "***", "x": 1}'],
    ["old and new passwords", "old_password=a&new_password=b", "old_password=***&new_password=***"],
    ["keys that only start alike stay", "passport=1&otpx=2", "passport=1&otpx=2"],
    [
      "session id in a URL query",
      "https://x/alpha/api/markets/?userid=u-9&page=1",
      "https://x/alpha/api/markets/?userid=***&page=1",
    ],
    ["session id in a form body", "userid=u-9&amount=10", "userid=***&amount=10"],
    [
      "session id in a sign-in answer",
      '{"status":true,"user_id":{"id":"u-9","name":"A"},"message":"ok"}',
      '{"status":true,"user_id":"***","message":"ok"}',
    ],
    [
      "session id in a history record",
      '[{"userid":"u-9","uid":"u-9","points":"10"}]',
      '[{"userid":"***","uid":"***","points":"10"}]',
    ],
  ])("%s", (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  // The secrets sit one level down and inside an array, so both need the recursive walk, while
  // `name` shows that siblings survive.
  it("masks secret keys in nested objects and form field maps", () => {
    expect(
      redact({ result: { name: "A", pass: "x", onesignal_api_key: "k" }, list: [{ rozarpay_api_key: "r" }] }),
    ).toEqual({
      result: { name: "A", pass: "***", onesignal_api_key: "***" },
      list: [{ rozarpay_api_key: "***" }],
    });
    expect(redact(new URLSearchParams({ phone: "1", password: "p" }))).toBe("phone=1&password=***");
  });
});

describe("masking by value", () => {
  it("masks a known session id under any key and in any text", () => {
    maskValue("Kq93mZ0aP1xT7wVb2nLc8dRy4sHj6fGe");
    // `id` is not a secret key, so only the registered value can cause this mask.
    expect(redactText('{"result":{"id":"Kq93mZ0aP1xT7wVb2nLc8dRy4sHj6fGe","name":"A"}}')).toBe(
      '{"result":{"id":"***","name":"A"}}',
    );
    expect(redact({ owner: "Kq93mZ0aP1xT7wVb2nLc8dRy4sHj6fGe" })).toEqual({ owner: "***" });
    maskValue("7"); // too short to mask everywhere
    expect(redactText("page 7 of 17")).toBe("page 7 of 17");
  });
});
