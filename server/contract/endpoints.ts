/*
 * Describes the app's HTTP requests as data: method, path, ordered parameter names and a JSON
 * Schema for the answer. The schemas are built from the helpers in shapes, with local builders for
 * histories, settings and keyed requests. When the module loads, LIST is evaluated and ENDPOINTS
 * completes its paths; endpointContract then looks up one entry by name for the probes and tests.
 * The constants must stay above LIST, which reads them while loading. Several entries share the
 * same schema fragments, so the builders make new objects instead of changing those they are
 * given.
 */
import {
  anyValue,
  dateTimeText,
  envelope,
  integer,
  list,
  optBoolean,
  optionalRecord,
  optText,
  record,
  type Schema,
  text,
} from "./shapes";

/**
 * Every request the app sends and what it reads of the answer. The order of `params` is the order
 * in which the app writes them: query keys for GET, form fields for POST. This list is the one
 * source of the OpenAPI document (see openApiDocument), of the answer checks in the server tests
 * and of `npm run check-server`.
 */
export interface EndpointContract {
  /** the endpoint's name after the API root, or a full path from the server root */
  name: string;
  /**
   * Decides how checkServer carries the values: in the query string for GET, as a URL-encoded form
   * body for POST.
   */
  method: "GET" | "POST";
  /**
   * Starts with a slash. The send function of checkServer cuts off that first character and
   * resolves the rest against the server root, so a root that ends in a directory keeps it: with a
   * root ending in /app/, "/alpha/api/login" is requested as /app/alpha/api/login. Without the
   * leading slash the first letter of the path would be lost.
   */
  path: string;
  /** parameter names in the app's order; an optional one ends in "?" */
  params: readonly string[];
  summary: string;
  /**
   * Covers success and refusal alike, so a server that refuses a request in the agreed form still
   * conforms. The contract test compiles this schema with Ajv in strict mode, so an unknown
   * keyword or misspelt type fails there.
   */
  answer: Schema;
  /** what the app makes of the answer (the OpenAPI description) */
  reads: string;
}

/**
 * Prefix for entries of LIST that give no path. It ends in a slash because the endpoint name is
 * appended directly.
 */
const API = "/alpha/api/";

/** The keys of the record types, in the order the app writes them back. */
const MARKET_KEYS = [
  "id",
  "name",
  "imgpath",
  "o_otime",
  "o_ctime",
  "c_otime",
  "c_ctime",
  "deleted",
  "dt",
  "highlight",
  "type",
  "status",
  "charturl",
  "result",
  "market_close_status",
  "market_open_status",
  "market_status",
  "open_close_time",
  "close_close_time",
  "ctime",
];
/**
 * Used by getprofile as optional texts, so a server may leave some of these out and still conform.
 * Adding a key here therefore does not make it mandatory.
 */
const PROFILE_KEYS = [
  "id",
  "email",
  "bonus",
  "name",
  "pass",
  "usertype",
  "status",
  "imgpath",
  "phone",
  "deleted",
  "dt",
  "username",
  "balance",
  "referral",
  "referral_added",
];
/**
 * These become optional texts in settingsRecord, which then tightens bonus. The description of the
 * settings endpoint states their number, 29, as plain text, so it must be changed by hand when a
 * key is added or removed.
 */
const SETTING_KEYS = [
  "id",
  "userid",
  "email",
  "phone",
  "whats_app",
  "onesignal_app_id",
  "onesignal_api_key",
  "rozarpay_app_id",
  "rozarpay_api_key",
  "title",
  "logo_imgpath",
  "favicon",
  "play_store_link",
  "auto_activate",
  "how_to_play",
  "whatsapp_link",
  "telegram_link",
  "youtube_link",
  "withdraw_text",
  "deposit_text",
  "notice_text",
  "privacy_policy",
  "fcm_key",
  "value",
  "bonus",
  "type",
  "deposit_limit",
  "withdraw_limit",
  // the operator's time zone (an IANA name): the day markets, results and histories live on
  "time_zone",
];
/**
 * The record that getbank answers, not the form that addbank sends: the form has its own order
 * (ac_no, gpay, paytm, phonepe, ifsc) and does not carry upi. Changing one does not change the
 * other.
 */
const BANK_KEYS = [
  "id",
  "userid",
  "name",
  "ac_no",
  "ifsc",
  "phonepe",
  "gpay",
  "upi",
  "paytm",
  "deleted",
  "dt",
];

/** A history record: the keys the app reads as "" when missing, `dt` required, some of any kind. */
function historyRecord(keys: readonly string[], anyKeys: readonly string[] = []): Schema {
  // Leaves dt out here because it is added separately as a date-time, not as an optional text. A
  // key named in anyKeys gets the schema for any value: for winningHistory, to_ac may be of any
  // kind while amount must be a text or null if present. A name in anyKeys that is absent from
  // keys has no effect.
  const optional = Object.fromEntries(
    keys.filter((k) => k !== "dt").map((k) => [k, anyKeys.includes(k) ? anyValue : optText]),
  );
  // The date is demanded just where the key list names it. The list of accountStatementHistory has
  // pdt and tdt but no dt, so its records need no date; a bidHistory record without dt does not
  // conform. For sbidHistory, a dt of "10/03/2025" is reported, while the other missing record
  // keys are not.
  return keys.includes("dt") ? record({ dt: dateTimeText }, optional) : record({}, optional);
}

/** The settings record: optional texts, but for `bonus`, which the settings store requires as text. */
function settingsRecord(): Schema {
  // Starts with bonus as optional as the rest; the next step overrides it.
  const all = optionalRecord(SETTING_KEYS);
  // The overrides must follow the spreads, or the optional versions would win. Both are needed:
  // the required list catches a missing bonus, and the text schema rejects null or a number. With
  // { phone: "9876500000", bonus: 5 } the one difference inside result is that bonus is a number;
  // the absent optional keys are accepted.
  return { ...all, required: ["bonus"], properties: { ...(all.properties as Schema), bonus: text } };
}

/**
 * Spread into the success keys of an envelope, which makes both mandatory there: a settings answer
 * without error is reported as missing that key. checkbankDetail spreads them a second time, for
 * its refusal.
 */
const counts = { error: integer, success: integer };
/**
 * Mandatory in the four histories that are read page by page. accountStatementHistory leaves them
 * out because its page parameter is an offset into the movements, not a page number.
 */
const paging = { totalPages: integer, currentPage: integer };

/**
 * Unlike placement, this demands a message on success as well. Use it where the app shows or reads
 * the message in both cases.
 */
const actionWithMessage = envelope({ message: text });
/** A placement: nothing more on success; a refusal's reason is shown to the player. */
const placement = envelope({});

/**
 * The answer of a request that may carry a `request_key` (a money or account request; 16 to 64
 * characters of A-Z, a-z, 0-9, "_", "-"): a server that honours keys echoes it in every answer to
 * a request with a well-formed key, refusals included, and answers the same key again with the
 * first answer. `request_pending` true: the first request with the key is still being worked on,
 * ask again in a moment. A server without keys sends neither.
 */
function keyed(answer: Schema): Schema {
  // Copies one branch of the answer and adds keys to its properties. The answer passed in must
  // have both a then and an else branch, as those from envelope do; a missing one would throw
  // while the module loads, because LIST calls keyed at that time.
  const branch = (name: "then" | "else", extra: Record<string, Schema>) => {
    const schema = answer[name] as Schema;
    // The new keys go into properties but not into required, so a server that sends no request_key
    // still conforms. When the key is present, its value must fit the optional text schema.
    return { ...schema, properties: { ...(schema.properties as Schema), request_key: optText, ...extra } };
  };
  // A new object is returned because the argument may be shared. fundTransfer passes
  // actionWithMessage, which sendOtp, verifyOtp, forgetpassword and logout use without keys;
  // changing it in place would add request_key to their answers too. The pending flag goes into
  // the refusal branch alone, so it is not described for a successful answer.
  return {
    ...answer,
    // biome-ignore lint/suspicious/noThenProperty: JSON Schema's if/then/else
    then: branch("then", {}),
    else: branch("else", { request_pending: optBoolean }),
  };
}

/**
 * An entry may leave out path when it is simply the API prefix plus the name. Two entries set it:
 * markets, whose path ends in a slash, and version, which lies outside the prefix. A trailing
 * question mark in params marks an optional parameter and is not part of the name sent. Keep
 * params in the app's order, since the contract test compares the order for addbank and
 * bidHistory. Names must be unique, because a lookup by name returns the first match.
 */
const LIST: (Omit<EndpointContract, "path"> & { path?: string })[] = [
  {
    name: "login",
    method: "POST",
    params: ["phone", "password"],
    summary: "Sign-in",
    answer: envelope({ user_id: record({ id: text }) }),
    reads: "status true: the text user_id.id becomes the session id; otherwise message is shown.",
  },
  {
    name: "register",
    method: "POST",
    params: ["phone", "password", "name"],
    summary: "Sign-up after a verified code",
    answer: envelope({ user_id: record({ id: text }) }),
    reads: "As login.",
  },
  {
    name: "sendOtp",
    method: "POST",
    params: ["phone", "purpose?"],
    summary: "Sends a one-time code",
    answer: actionWithMessage,
    reads: "status and message in both cases.",
  },
  {
    name: "verifyOtp",
    method: "POST",
    params: ["phone", "otp"],
    summary: "Confirms a one-time code",
    answer: actionWithMessage,
    reads: "status and message in both cases.",
  },
  {
    name: "forgetpassword",
    method: "POST",
    params: ["phone", "new_password"],
    summary: "Sets a new password after a verified code",
    answer: actionWithMessage,
    reads: "status and message in both cases.",
  },
  {
    name: "changepassword",
    method: "POST",
    params: ["userid", "new_password", "old_password", "request_key?"],
    summary: "Changes the password of the signed-in player",
    answer: keyed(envelope({})),
    reads: "status true: changed; otherwise message is shown.",
  },
  {
    name: "logout",
    method: "POST",
    params: ["userid"],
    summary: "Ends the session on the server (Log Out)",
    answer: actionWithMessage,
    reads:
      'status true, message "Logged out", also for a session unknown or already ended; the app clears its own session whatever the answer.',
  },
  {
    name: "banners",
    method: "GET",
    params: [],
    summary: "Banners of the home screen",
    answer: envelope({ result: list(optionalRecord(["id", "imgpath", "description", "deleted", "dt"])) }),
    reads: "result: a list of banners, every key an optional text.",
  },
  {
    name: "markets",
    method: "GET",
    path: `${API}markets/`,
    params: ["userid"],
    summary: "The day's markets",
    answer: envelope({ result: list(optionalRecord(MARKET_KEYS)) }),
    reads:
      'result: a list of markets, every key an optional text; market_status "Open" means bets are taken.',
  },
  {
    name: "checkStarlinestatus",
    method: "POST",
    params: ["userid", "starline"],
    summary: "Whether a StarLine draw still takes bids",
    answer: envelope({ result: record({ starline_status: text }) }),
    reads: "status true: result.starline_status; otherwise message.",
  },
  {
    name: "getprofile",
    method: "GET",
    params: ["userid"],
    summary: "The signed-in player's profile and balance",
    answer: envelope({ result: optionalRecord(PROFILE_KEYS) }),
    reads: "result: the profile, every key an optional text (balance is the wallet balance).",
  },
  {
    name: "contactnumbers",
    method: "GET",
    params: [],
    summary: "The operator's contact number",
    answer: envelope({ result: record({ phone: text }) }),
    reads: "result.phone: a text.",
  },
  {
    name: "version",
    method: "GET",
    path: "/alpha/all_apis.php",
    params: ["func", "type"],
    summary: "The server's app version value (func=get_settings&type=version)",
    answer: envelope({ result: record({ value: text }) }),
    reads: "result.value: a text, compared with the value first seen on the device.",
  },
  {
    name: "gameTypes",
    method: "GET",
    params: ["userid"],
    summary: "Bid types of the markets",
    answer: envelope({ result: list(optionalRecord(["id", "shortcode", "name", "rate"])) }),
    reads: "result: a list of bid types (optional texts; shortcode names the type).",
  },
  {
    name: "bidmul",
    method: "POST",
    params: ["userid", "bids", "market", "mtype", "request_key?"],
    summary: "Places a basket of market bids (bids: JSON text of {digit, type, points, pana})",
    answer: keyed(placement),
    reads: "status true: placed; otherwise refused, with message shown as the reason.",
  },
  {
    name: "bidonPana",
    method: "POST",
    params: ["userid", "points", "market", "type", "mtype", "pana", "request_key?"],
    summary: "Places a patti bid on a list of panas",
    answer: keyed(placement),
    reads: "status true: placed; otherwise refused, with message shown as the reason.",
  },
  {
    name: "getpatties",
    method: "GET",
    params: ["userid", "type", "pana"],
    summary: "The pana list of one patti suggestion",
    answer: envelope({ result: record({ all_bp: text }) }),
    reads: "result.all_bp: a comma-separated text, sent back unchanged with the bid.",
  },
  {
    name: "suggestpatties",
    method: "GET",
    params: ["userid", "type"],
    summary: "The patti suggestions of a bid type",
    answer: envelope({ result: list(record({ bet_patties: { type: ["string", "number"] } })) }),
    reads: "result: a list; each bet_patties a text (a number is taken as its text).",
  },
  {
    name: "suggestpanas",
    method: "POST",
    params: ["userid", "type", "q"],
    summary: "Whether a number being typed can be played",
    answer: envelope({ ...counts, message: text, result: list(record({ digit: text })) }),
    reads: "status false: the fields are cleared and message shown.",
  },
  {
    name: "starlines",
    method: "GET",
    params: ["userid"],
    summary: "The day's StarLine draws",
    answer: envelope({
      ...counts,
      message: text,
      result: list(
        record(
          { dt: dateTimeText, charturl: text },
          Object.fromEntries(
            ["id", "name", "stime", "status", "deleted", "etime", "starline_status", "result"].map((k) => [
              k,
              optText,
            ]),
          ),
        ),
      ),
    }),
    reads: 'result: the draws; stime and etime "HH:mm:ss" (24-hour), starline_status "Open" or "Closed".',
  },
  {
    name: "sgameTypes",
    method: "GET",
    params: ["userid"],
    summary: "StarLine bid types",
    answer: envelope({
      ...counts,
      message: text,
      result: list(record({ id: text, shortcode: text, name: text, rate: text })),
    }),
    reads: "result: the StarLine bid types, all four keys required texts.",
  },
  {
    name: "sbid",
    method: "POST",
    params: ["userid", "points", "starline", "mtype", "digit", "request_key?"],
    summary: "Places one StarLine bid",
    answer: keyed(placement),
    reads: "status true: placed; otherwise refused, with message shown as the reason.",
  },
  {
    name: "bidHistory",
    method: "GET",
    params: ["userid", "sdate?", "edate?", "page", "market?"],
    summary: "Market bids, 10 a page (dates dd-MM-yyyy, both or neither; market: a market's name)",
    answer: envelope(
      {
        ...counts,
        message: text,
        ...paging,
        result: list(
          historyRecord([
            "userbalance",
            "marketName",
            "winAmt",
            "id",
            "userid",
            "market",
            "type",
            "digit",
            "cdigit",
            "points",
            "deleted",
            "dt",
            "mtype",
            "pana",
            "win",
            "uid",
            "usid",
            // "pending", "won", "lost" or "refunded"
            "bid_status",
            // read (as optional texts) by the older bid history store's flat record
            "game_type",
            "message",
            "to_ac",
            "transaction_type",
          ]),
        ),
      },
      { Total_sum: optText },
    ),
    reads: "A page of bids; mtype is the display name of the bid type; Total_sum an optional text.",
  },
  {
    name: "winningHistory",
    method: "GET",
    params: ["userid", "sdate", "edate", "page"],
    summary: "Winnings, 10 a page",
    answer: envelope({
      ...counts,
      message: text,
      ...paging,
      result: list(
        historyRecord(
          [
            "id",
            "userid",
            "sid",
            "oid",
            "type",
            "win_type",
            "amount",
            "message",
            "userbalance",
            "credited",
            "deleted",
            "dt",
            "pdt",
            "tdt",
            "game_type",
            "paid",
            "to_ac",
            "pid",
            "bid",
            "wstatus",
            "digit",
            "points",
            "marketName",
            "mtype",
            "pana",
          ],
          ["to_ac"],
        ),
      ),
    }),
    reads: 'A page of winnings; wstatus "1" marks a paid win.',
  },
  {
    name: "sbidHistory",
    method: "GET",
    params: ["userid", "page"],
    summary: "StarLine bids, 10 a page",
    answer: envelope({
      ...counts,
      ...paging,
      result: list(
        historyRecord([
          "marketName",
          "stime",
          "etime",
          "id",
          "userid",
          "starline",
          "type",
          "digit",
          "cdigit",
          "points",
          "deleted",
          "dt",
          "mtype",
          "pana",
          "win",
          "message",
          "userbalance",
          "winAmt",
          // as bidHistory's: "pending", "won", "lost" or "refunded"
          "bid_status",
        ]),
      ),
    }),
    reads: "A page of StarLine bids; mtype is the bid type code.",
  },
  {
    name: "starLinewinningHistory",
    method: "GET",
    params: ["userid", "page"],
    summary: "StarLine winnings, 10 a page",
    answer: envelope(
      {
        ...counts,
        ...paging,
        result: list(
          historyRecord(
            [
              "id",
              "userid",
              "sid",
              "oid",
              "type",
              "win_type",
              "amount",
              "payment_method",
              "payment_status",
              "message",
              "userbalance",
              "credited",
              "deleted",
              "dt",
              "pdt",
              "tdt",
              "game_type",
              "paid",
              "to_ac",
              "pid",
              "usid",
              "bid",
              "wstatus",
              "digit",
              "points",
              "mtype",
              "marketName",
              "pana",
            ],
            ["to_ac"],
          ),
        ),
      },
      { message: optText },
    ),
    reads: "A page of StarLine winnings; message an optional text.",
  },
  {
    name: "accountStatementHistory",
    method: "GET",
    params: ["userid", "page"],
    summary: "Wallet movements, 40 from the offset page",
    answer: envelope({
      ...counts,
      message: text,
      result: list(
        historyRecord(
          [
            "id",
            "userid",
            "sid",
            "oid",
            "type",
            "amount",
            "payment_method",
            "payment_status",
            "message",
            "userbalance",
            "credited",
            "deleted",
            "pdt",
            "tdt",
            "game_type",
            "paid",
            "to_ac",
            "pid",
            "usid",
            "bid",
            "wstatus",
          ],
          ["game_type", "to_ac"],
        ),
      ),
    }),
    reads: 'The movements from offset page; paid "0" pending, "-1" rejected.',
  },
  {
    name: "settings",
    method: "GET",
    params: [],
    summary: "The operator's settings",
    answer: envelope({ ...counts, result: settingsRecord() }),
    reads:
      "result: 29 texts (links, bonus percentage, notices, the operator's time zone), each optional but bonus, without which the settings are not taken.",
  },
  {
    name: "upis",
    method: "POST",
    params: ["userid"],
    summary: "The operator's UPI id",
    answer: envelope({ result: list(record({ name: text }), { minItems: 1 }) }),
    reads: "result[0].name: a text.",
  },
  {
    name: "getbank",
    method: "POST",
    params: ["userid"],
    summary: "The player's saved withdrawal methods",
    answer: envelope({ result: optionalRecord(BANK_KEYS) }),
    reads: "result: the payout details, optional texts.",
  },
  {
    name: "addbank",
    method: "POST",
    params: ["userid", "ac_no", "gpay", "paytm", "phonepe", "ifsc", "request_key?"],
    summary: "Saves the withdrawal methods (all five values)",
    answer: keyed(envelope({})),
    reads: "status true: saved; otherwise message is shown.",
  },
  {
    name: "getWithdrawTime",
    method: "POST",
    params: ["userid"],
    summary: "The withdrawal hours",
    answer: envelope({ result: optionalRecord(["withdraw_open_time", "withdraw_close_time"]) }),
    reads: "result: the two times, shown as sent.",
  },
  {
    name: "withdraw",
    method: "POST",
    params: ["userid", "amount", "to_ac", "request_key?"],
    summary: "Asks for a withdrawal to a saved method",
    answer: keyed(envelope({})),
    reads: "status true: requested; otherwise message is shown.",
  },
  {
    name: "checkbankDetail",
    method: "GET",
    params: ["userid", "type"],
    summary: "Whether a withdrawal method is saved",
    answer: envelope({ ...counts, message: text }, {}, { ...counts, message: text }),
    reads: "status, error, success and message in both cases.",
  },
  {
    name: "fundTransfer",
    method: "POST",
    params: ["userid", "amount", "to_mobile", "request_key?"],
    summary: "Sends money to another player by mobile number",
    answer: keyed(actionWithMessage),
    reads: "message is shown in both cases.",
  },
  {
    name: "recipient",
    method: "POST",
    params: ["userid", "amount", "to_mobile"],
    summary: "Who would get a transfer: asked before it is sent (optional; counts as a money request)",
    answer: envelope({ message: text, result: record({ name: text, mobile: text }) }),
    reads:
      "result.name is shown in the confirmation; a refusal's message is shown; without the endpoint the number is.",
  },
  {
    name: "notice",
    method: "GET",
    params: [],
    summary: "The notice board",
    answer: envelope({ ...counts, message: text, result: list(record({ description: text })) }),
    reads: "result: the notices in order.",
  },
  {
    name: "winingRates",
    method: "POST",
    params: ["userid"],
    summary: "Payout rates by bid type",
    answer: envelope({ result: list(optionalRecord(["game_type", "rate"])) }),
    reads: "result: game_type and rate as optional texts.",
  },
  {
    name: "videos",
    method: "POST",
    params: ["userid"],
    summary: "The video list",
    answer: envelope({
      result: list(
        record(
          {},
          {
            videoId: optText,
            title: optText,
            total_likes: optText,
            description: optText,
            id: optText,
            is_like: optBoolean,
          },
        ),
      ),
    }),
    reads: "result: the videos; is_like an optional boolean.",
  },
];

/**
 * Runs once when the module loads and keeps the order of LIST. The path is set after the spread so
 * that the default fills a missing one: login becomes "/alpha/api/login", while version keeps
 * "/alpha/all_apis.php".
 */
export const ENDPOINTS: readonly EndpointContract[] = LIST.map((e) => ({
  ...e,
  path: e.path ?? API + e.name,
}));

/** The contract of an endpoint by its name. */
export function endpointContract(name: string): EndpointContract {
  // The match is exact, including case and the contract's own spellings, such as winingRates or
  // starLinewinningHistory.
  const found = ENDPOINTS.find((e) => e.name === name);
  // An unknown name is a mistake in the calling code, so it throws instead of returning undefined.
  // In checkServer the probes are built outside the code that turns errors into FAIL lines, so a
  // misspelt name ends the whole run. A list of probes is built before its first request, so none
  // of that list is sent.
  if (!found) throw new Error(`no endpoint named ${name} in the contract`);
  // This is the shared entry itself, not a copy, so callers must treat it as read-only.
  return found;
}
