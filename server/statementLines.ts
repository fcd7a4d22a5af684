import { type Language, type Message, messages } from "./messages";

type Wordings = typeof messages.statement;

/**
 * A wallet statement row's wording as the ledger keeps it: its kind and its parts in order, in no
 * language (for example `{ line: "bids", parts: [12, "Sitara Morning"] }`).
 */
export type StatementLine = {
  [K in keyof Wordings]: { line: K; parts: Parameters<Wordings[K]> };
}[keyof Wordings];

/** The names of the types of a list of parts: ["number", "string"] for [count, place]. */
type TypeNames<T extends readonly unknown[]> = { [I in keyof T]: T[I] extends number ? "number" : "string" };

/** The type of each part of each kind of wording: what a stored line is checked against. */
const PARTS: { [K in keyof Wordings]: TypeNames<Parameters<Wordings[K]>> } = {
  topUp: ["string"],
  bids: ["number", "string"],
  win: ["string"],
  bidsRefunded: ["number", "string", "string"],
  withdrawalRefunded: ["number"],
  withdrawal: ["string"],
  transferTo: ["string"],
  transferFrom: ["string"],
};

/**
 * What the ledger's `message` column keeps for a row: the line as JSON, worded only when the
 * statement is read, so that each reader reads it in the language they asked for.
 */
export function storedLine(line: StatementLine): string {
  return JSON.stringify(line);
}

function lineOf(stored: string): StatementLine | null {
  if (!stored.startsWith("{")) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object") return null;
  const { line, parts } = value as { line?: unknown; parts?: unknown };
  if (typeof line !== "string" || !Object.hasOwn(PARTS, line) || !Array.isArray(parts)) return null;
  const types: readonly string[] = PARTS[line as keyof Wordings];
  const fits = parts.length === types.length && types.every((type, i) => typeof parts[i] === type);
  return fits ? (value as StatementLine) : null;
}

/**
 * A statement row's wording in `language`. A row written before rows kept their parts holds its
 * English sentence, which is sent as it was written (and so is any text that is not a line).
 */
export function statementMessage(stored: string, language: Language): string {
  const line = lineOf(stored);
  if (!line) return stored;
  const word = messages.statement[line.line] as (...parts: StatementLine["parts"]) => Message;
  return word(...line.parts)[language];
}
