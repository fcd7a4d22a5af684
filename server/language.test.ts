// @vitest-environment node
import { describe, expect, it } from "vitest";
import { acceptedLanguage, requestLanguage } from "./language";

describe("the language an Accept-Language header asks for", () => {
  it.each([
    // what the app and browsers send
    ["hi", "hi"],
    ["hi-IN,hi;q=0.9,en;q=0.5", "hi"],
    ["HI-in", "hi"],
    ["en-US,en;q=0.9,hi;q=0.8", "en"],
    ["en", "en"],
    // the weight decides, not the place in the list; the first of equal weights
    ["en;q=0.4, hi;q=0.6", "hi"],
    ["hi;q=0.5,en;q=0.5", "hi"],
    ["en;q=0.5,hi;q=0.5", "en"],
    ["hi-IN;q=0.3, hi;q=0.9, en;q=0.5", "hi"],
    ["fr-FR, fr;q=0.9, hi;q=0.2", "hi"],
    ["hi ; Q=0.6, en;q=0.4", "hi"],
    // q=0 is "not this one"
    ["hi;q=0, en;q=0.1", "en"],
    ["hi;q=0", "en"],
    ["en;q=0, hi;q=0.1", "hi"],
    // "*" is any language: English, the server's own, unless English is named
    ["*", "en"],
    ["*;q=0.8, hi;q=0.5", "en"],
    ["hi;q=0.5, *;q=0.8", "en"],
    ["*, hi", "hi"],
    ["hi;q=0.5, *;q=0", "hi"],
    // nothing it speaks, or nothing at all
    ["fr, de;q=0.5", "en"],
    ["", "en"],
    [undefined, "en"],
    [" , hi ,, ", "hi"],
    // malformed: English, whatever else the header holds
    ["hi;q=abc", "en"],
    ["hi;q=1.5", "en"],
    ["hi;q=0.1234", "en"],
    ["hi;q=0.5;q=0.5", "en"],
    ["hi;level=1", "en"],
    ["hi, en_US", "en"],
    ["hi-", "en"],
    ["hi;", "en"],
    ["हिन्दी, hi", "en"],
    [`${"hi-abcdefgh".repeat(2000)}`, "en"],
  ] as const)("%j → %s", (header, language) => {
    // For "*, hi" English is not named, so "*" stands for it with weight 1 but at position
    // Infinity; Hindi has weight 1 at position 1, and the tie goes to it. The very long header
    // fails at its second subtag, "abcdefghhi", which has ten characters where eight are allowed,
    // so it counts as malformed.
    expect(acceptedLanguage(header)).toBe(language);
  });

  it("reads a header sent twice as one list", () => {
    // The two values are joined with a comma before parsing, so the weights 0.3 and 0.6 are
    // compared across both headers.
    expect(acceptedLanguage(["en;q=0.3", "hi;q=0.6"])).toBe("hi");
  });
});

describe("the language of a request", () => {
  // Builds just the three parts that requestLanguage reads. The header name is in lower case, as
  // Node stores it, and is left out altogether when no value is given.
  const request = (body: unknown, query: unknown, acceptLanguage?: string) => ({
    body,
    query,
    headers: acceptLanguage === undefined ? {} : { "accept-language": acceptLanguage },
  });

  it.each([
    ["lang=hi in the body over an English header", request({ lang: "hi" }, {}, "en"), "hi"],
    ["lang=hi in the query over an English header", request(undefined, { lang: "hi" }, "en"), "hi"],
    ["lang=en over a Hindi header", request({ lang: "en" }, {}, "hi"), "en"],
    ["the body's lang before the query's", request({ lang: "en" }, { lang: "hi" }), "en"],
    ["lang=hi-IN", request({ lang: " hi-IN " }, {}), "hi"],
    ["a lang the server does not speak: the header decides", request({ lang: "fr" }, {}, "hi"), "hi"],
    ["a repeated lang: the header decides", request({ lang: ["hi", "en"] }, {}, "en"), "en"],
    ["a body that is not a form: the header decides", request("lang=en", {}, "hi"), "hi"],
    ["no lang: the header decides", request({ phone: "9876543210" }, {}, "hi-IN"), "hi"],
    ["nothing at all", request(undefined, undefined), "en"],
  ])("%s", (_case, asked, language) => {
    // A `lang` that gives no language falls through to the next source. The array ["hi", "en"] is
    // not a string and the body "lang=en" is not an object, so both give null and the header
    // decides, while " hi-IN " is trimmed and read by its first part, "hi".
    expect(requestLanguage(asked)).toBe(language);
  });
});
