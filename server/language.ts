import type { IncomingHttpHeaders } from "node:http";
import type { Language } from "./messages";

/**
 * The app sends the player's language as Accept-Language, and may name it as a `lang` field of the
 * form or the query. Whatever these say, the request goes on: a value the server cannot read
 * gives English.
 */

/** A language range of RFC 9110: "*", or a tag of letters and digits like "hi-IN". */
const LANGUAGE_RANGE = /^(?:\*|[A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8})*)$/;
/** A weight "q=0.5": from 0 to 1 with at most three decimals (the "q" in either case). */
const WEIGHT = /^[qQ]=(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/** The server's language for a language tag ("hi", "hi-IN", "EN-gb"), or null for any other. */
function languageOfTag(tag: string): Language | null {
  if (tag === "*" || !LANGUAGE_RANGE.test(tag)) return null;
  const primary = (tag.split("-")[0] as string).toLowerCase();
  return primary === "hi" || primary === "en" ? primary : null;
}

interface WeightedRange {
  range: string;
  weight: number;
}

/** The ranges of an Accept-Language header in their order, or null when it is malformed. */
function parseAcceptLanguage(header: string): WeightedRange[] | null {
  const ranges: WeightedRange[] = [];
  for (const element of header.split(",")) {
    // a list may have empty elements ("hi,,en")
    if (element.trim() === "") continue;
    const [range, ...parameters] = element.split(";").map((part) => part.trim());
    if (range === undefined || !LANGUAGE_RANGE.test(range) || parameters.length > 1) return null;
    const weight = parameters[0];
    if (weight !== undefined && !WEIGHT.test(weight)) return null;
    ranges.push({ range, weight: weight === undefined ? 1 : Number(weight.slice(2)) });
  }
  return ranges;
}

/** How much a header wants a language: its best range naming it ("hi", "hi-IN"), where that stands. */
function bestNaming(
  ranges: WeightedRange[],
  language: Language,
): { weight: number; position: number } | null {
  let best: { weight: number; position: number } | null = null;
  for (const [position, { range, weight }] of ranges.entries()) {
    if (languageOfTag(range) === language && (best === null || weight > best.weight)) {
      best = { weight, position };
    }
  }
  return best;
}

/**
 * The language of an Accept-Language header: Hindi when the header wants it more than English,
 * else English. "*" stands for English where English is not named (it is the server's own
 * language); at equal weights a named range beats "*" and an earlier range a later one; a weight
 * of 0 means "not this one". A malformed header gives English.
 */
export function acceptedLanguage(header: string | string[] | undefined): Language {
  const ranges = parseAcceptLanguage(Array.isArray(header) ? header.join(",") : (header ?? ""));
  if (ranges === null) return "en";
  const hindi = bestNaming(ranges, "hi");
  if (hindi === null || hindi.weight === 0) return "en";
  const anyIndex = ranges.findIndex((r) => r.range === "*");
  const english =
    bestNaming(ranges, "en") ??
    (anyIndex < 0 ? null : { weight: (ranges[anyIndex] as WeightedRange).weight, position: Infinity });
  if (english === null || english.weight === 0) return "hi";
  if (hindi.weight !== english.weight) return hindi.weight > english.weight ? "hi" : "en";
  return hindi.position < english.position ? "hi" : "en";
}

/** The `lang` field of a form body or query, when it names one of the server's languages. */
function languageField(source: unknown): Language | null {
  if (source === null || typeof source !== "object") return null;
  const value = (source as Record<string, unknown>).lang;
  return typeof value === "string" ? languageOfTag(value.trim()) : null;
}

/** The language the request asks its messages in: `lang` (body, then query) before Accept-Language. */
export function requestLanguage(request: {
  body?: unknown;
  query?: unknown;
  headers: IncomingHttpHeaders;
}): Language {
  return (
    languageField(request.body) ??
    languageField(request.query) ??
    acceptedLanguage(request.headers["accept-language"])
  );
}
