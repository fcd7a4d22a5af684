import { describe, expect, it } from "vitest";
import { redact, redactText } from "./log";

describe("redaction of the debug log", () => {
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
  ])("%s", (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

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
