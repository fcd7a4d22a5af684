import { isReplaced } from "../core/bloc";
import { log } from "../core/log";
import { SessionEndedError } from "../error/exceptions";
import { currentTexts } from "../i18n/language";
import { type Endpoint, endpointUrl } from "./endpoints";
import { userQuery } from "./query";
import { type FormFields, Service } from "./Service";
import type { KeyedEndpoint } from "./sendOnce";

/**
 * Finding out what a server that ignores request keys did with a money or account request whose
 * answer was lost. Before the request leaves, the balance and the newest page of the history it
 * would add to are read; after the loss they are read again and compared with what the request
 * asked for. Only a plain picture decides: the balance moved by exactly the request's amount and
 * the history gained exactly its records (done), or neither moved at all (not done). Anything else
 * (the balance moved by something else too, a record that does not fit) leaves it undecided.
 */

/** What the server held before the request left. */
export interface Holding {
  /** The balance in paise. */
  readonly balance: number | null;
  /** The records of the history's newest page, each by its id (or its whole text). */
  readonly records: ReadonlySet<string>;
  /** The saved withdrawal methods (for `addbank`). */
  readonly methods: string | null;
}

/** What the server holds of the request, told to the player in the chosen language. */
export interface ReadBackVerdict {
  readonly done: boolean;
  readonly message: string;
}

/** One record of a history page, with what identifies it and the amount it moved (paise). */
interface HistoryRecord {
  readonly identity: string;
  readonly amount: number | null;
}

/** What a money request asks of the server: its amounts, one per record it adds, and its history. */
interface Movement {
  readonly history: Extract<Endpoint, "bidHistory" | "sbidHistory" | "accountStatementHistory">;
  /** The amounts of the records it adds, in paise; their sum is what leaves the balance. */
  readonly amounts: readonly number[];
  readonly told: (done: boolean) => string;
}

/** A rupee text ("100", "95.50", "1,000") in paise; null when it is not one. */
export function paiseOf(text: unknown): number | null {
  const value = typeof text === "number" ? String(text) : typeof text === "string" ? text : null;
  if (value === null) return null;
  const match = /^\s*(\d+)(?:\.(\d{1,2}))?\s*$/.exec(value.replaceAll(",", ""));
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? "").padEnd(2, "0"));
}

/** An amount in paise as the app shows money: "₹ 1,000", "₹ 95.50". */
function rupees(paise: number): string {
  const whole = new Intl.NumberFormat("en-IN").format(Math.floor(paise / 100));
  const rest = paise % 100;
  return `₹ ${whole}${rest === 0 ? "" : `.${String(rest).padStart(2, "0")}`}`;
}

const t = () => currentTexts().t;

function total(amounts: readonly number[]): number {
  return amounts.reduce((sum, amount) => sum + amount, 0);
}

function bidsTold(amounts: readonly number[]) {
  const amount = rupees(total(amounts));
  return (done: boolean) =>
    amounts.length === 1
      ? done
        ? t()("Your bid of {amount} was placed", { amount })
        : t()("Your bid of {amount} was not placed: nothing was charged", { amount })
      : done
        ? t()("Your {number} bids for {amount} were placed", { number: amounts.length, amount })
        : t()("Your {number} bids for {amount} were not placed: nothing was charged", {
            number: amounts.length,
            amount,
          });
}

/** What `fields` of `endpoint` ask to move; null when the fields cannot be read as such. */
function movementOf(endpoint: KeyedEndpoint, fields: FormFields): Movement | null {
  switch (endpoint) {
    case "bidmul": {
      let bids: unknown;
      try {
        bids = JSON.parse(fields.bids ?? "");
      } catch {
        return null;
      }
      if (!Array.isArray(bids) || bids.length === 0) return null;
      const amounts = bids.map((bid) => paiseOf((bid as { points?: unknown } | null)?.points));
      if (amounts.some((amount) => amount === null)) return null;
      return { history: "bidHistory", amounts: amounts as number[], told: bidsTold(amounts as number[]) };
    }
    case "bidonPana": {
      const each = paiseOf(fields.points);
      const count = (fields.pana ?? "").split(",").filter((pana) => pana.trim() !== "").length;
      if (each === null || count === 0) return null;
      const amounts = Array.from({ length: count }, () => each);
      return { history: "bidHistory", amounts, told: bidsTold(amounts) };
    }
    case "sbid": {
      const each = paiseOf(fields.points);
      if (each === null) return null;
      return { history: "sbidHistory", amounts: [each], told: bidsTold([each]) };
    }
    case "withdraw":
      return statementMovement(fields.amount, (amount, done) =>
        done
          ? t()("Your withdrawal request of {amount} was placed", { amount })
          : t()("Your withdrawal request of {amount} was not placed: nothing was charged", { amount }),
      );
    case "fundTransfer":
      return statementMovement(fields.amount, (amount, done) =>
        done
          ? t()("Your transfer of {amount} was sent", { amount })
          : t()("Your transfer of {amount} was not sent: nothing was charged", { amount }),
      );
    default:
      return null;
  }
}

/** A withdrawal or a transfer: one line of the statement, of the amount `typed`. */
function statementMovement(
  typed: string | undefined,
  told: (amount: string, done: boolean) => string,
): Movement | null {
  const amount = paiseOf(typed);
  if (amount === null) return null;
  return {
    history: "accountStatementHistory",
    amounts: [amount],
    told: (done) => told(rupees(amount), done),
  };
}

/** Whether a lost answer of `endpoint` can be looked into this way at all. */
export function canReadBack(endpoint: KeyedEndpoint): boolean {
  return endpoint !== "changepassword";
}

function answerObject(body: string): Record<string, unknown> {
  const json: unknown = JSON.parse(body);
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new Error("not an object");
  return json as Record<string, unknown>;
}

async function balanceOf(userId: string, signal?: AbortSignal): Promise<number | null> {
  const answer = answerObject((await new Service(signal).getRequest(userQuery("getprofile", userId))).body);
  const result = answer.result as Record<string, unknown> | undefined;
  return paiseOf(result?.balance);
}

async function historyOf(
  history: Movement["history"],
  userId: string,
  signal?: AbortSignal,
): Promise<HistoryRecord[]> {
  const url = userQuery(history, userId, [["page", 0]]);
  const answer = answerObject((await new Service(signal).getRequest(url)).body);
  // an empty history may come without its list
  const result = answer.result ?? [];
  if (!Array.isArray(result)) throw new Error(`${history}: result is not a list`);
  return result.map((record: unknown) => {
    const fields = (typeof record === "object" && record !== null ? record : {}) as Record<string, unknown>;
    const id = fields.id;
    return {
      identity: typeof id === "string" || typeof id === "number" ? `#${id}` : JSON.stringify(record),
      amount: paiseOf(history === "accountStatementHistory" ? fields.amount : fields.points),
    };
  });
}

/** Whether `count` of the records are the request's: each takes one of its amounts. */
function holdsAll(records: readonly HistoryRecord[], amounts: readonly number[], count: number): boolean {
  const left = [...amounts];
  let found = 0;
  for (const record of records) {
    const at = record.amount === null ? -1 : left.indexOf(record.amount);
    if (at < 0) continue;
    left.splice(at, 1);
    found += 1;
  }
  return found >= count;
}

const METHOD_FIELDS = ["ac_no", "ifsc", "phonepe", "gpay", "paytm"] as const;

/** The saved withdrawal methods as one comparable text ("" for each one not saved). */
async function methodsOf(userId: string, signal?: AbortSignal): Promise<string> {
  const form = { userid: userId };
  const answer = answerObject((await new Service(signal).postRequest(form, endpointUrl("getbank"))).body);
  // a refusal is the server saying it has none saved
  const result = (answer.status === true ? answer.result : {}) as Record<string, unknown> | undefined;
  return methodsText((name) => result?.[name]);
}

function methodsText(value: (name: string) => unknown): string {
  return JSON.stringify(
    METHOD_FIELDS.map((name) => {
      const text = value(name);
      return typeof text === "string" ? text.trim().toUpperCase() : "";
    }),
  );
}

/**
 * What the server holds before `fields` of `endpoint` leave, read with the request's own session;
 * null when it cannot be read (the request then goes without a read-back). A replaced request and
 * a session the server ended stop here as they are.
 */
export async function holdingBefore(
  endpoint: KeyedEndpoint,
  fields: FormFields,
  signal?: AbortSignal,
): Promise<Holding | null> {
  const userId = fields.userid;
  if (!userId || !canReadBack(endpoint)) return null;
  try {
    if (endpoint === "addbank") {
      return { balance: null, records: new Set(), methods: await methodsOf(userId, signal) };
    }
    const movement = movementOf(endpoint, fields);
    if (!movement) return null;
    const [balance, records] = await Promise.all([
      balanceOf(userId, signal),
      historyOf(movement.history, userId, signal),
    ]);
    if (balance === null) return null;
    return { balance, records: new Set(records.map((r) => r.identity)), methods: null };
  } catch (error) {
    if (isReplaced(error) || error instanceof SessionEndedError) throw error;
    log.error(`${endpoint}: what the server holds could not be read first`, error);
    return null;
  }
}

/**
 * What the server holds now of `fields` of `endpoint`, sent after `before` was read: done, not
 * done, or null when the read-back cannot decide (or cannot be read). `byRecords`: the request's
 * records alone tell that it was done, however the balance moved meanwhile (asked before the same
 * press is sent again, where a second movement is the worse mistake).
 */
export async function readBack(
  endpoint: KeyedEndpoint,
  fields: FormFields,
  before: Holding,
  signal?: AbortSignal,
  { byRecords = false }: { byRecords?: boolean } = {},
): Promise<ReadBackVerdict | null> {
  const userId = fields.userid ?? "";
  try {
    if (endpoint === "addbank") {
      const asked = methodsText((name) => fields[name]);
      const now = await methodsOf(userId, signal);
      const message = (done: boolean) =>
        done ? t()("Your withdrawal methods were saved") : t()("Your withdrawal methods were not saved");
      if (now === asked) return { done: true, message: message(true) };
      if (now === before.methods) return { done: false, message: message(false) };
      return null;
    }
    const movement = movementOf(endpoint, fields);
    if (!movement || before.balance === null) return null;
    const [balance, records] = await Promise.all([
      balanceOf(userId, signal),
      historyOf(movement.history, userId, signal),
    ]);
    if (balance === null) return null;
    const added = records.filter((record) => !before.records.has(record.identity));
    const moved = before.balance - balance;
    if (moved === 0 && added.length === 0) return { done: false, message: movement.told(false) };
    // a request of more records than a page holds fills the newest page with its own
    const expected = Math.min(movement.amounts.length, records.length);
    // a movement without its records is no plain picture
    if (expected === 0) return null;
    const fits = byRecords
      ? holdsAll(added, movement.amounts, expected)
      : added.length === expected && holdsAll(added, movement.amounts, expected);
    if (!fits || (!byRecords && moved !== total(movement.amounts))) return null;
    return { done: true, message: movement.told(true) };
  } catch (error) {
    if (isReplaced(error) || error instanceof SessionEndedError) throw error;
    log.error(`${endpoint}: what the server holds could not be read back`, error);
    return null;
  }
}
