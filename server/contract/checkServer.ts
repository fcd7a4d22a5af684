import { answerDifferences, describeDifference } from "./answerCheck";
import { type EndpointContract, endpointContract } from "./endpoints";

export interface CheckServerOptions {
  /** the server root, e.g. "https://games.example/" */
  root: string;
  /** a player to sign in as, for the endpoints that name the player */
  phone?: string;
  password?: string;
  /** the origin a web build is served from, whose CORS headers are checked */
  origin?: string;
  /** the operator's day for the win history range (default today) */
  today?: Date;
}

export interface CheckSummary {
  passed: number;
  failed: number;
}

function ddMMyyyy(date: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** A request the app makes, with its values in the app's order. */
interface Probe {
  endpoint: EndpointContract;
  values: [string, string][];
}

function probe(name: string, ...values: [string, string][]): Probe {
  return { endpoint: endpointContract(name), values };
}

async function send(root: URL, { endpoint, values }: Probe): Promise<Response> {
  const url = new URL(endpoint.path.slice(1), root);
  if (endpoint.method === "GET") {
    url.search = new URLSearchParams(values).toString();
    return fetch(url, { redirect: "manual" });
  }
  return fetch(url, { method: "POST", body: new URLSearchParams(values), redirect: "manual" });
}

/** The answer as the app would read it, or why the app could not read it at all. */
async function readAnswer(answer: Response): Promise<{ body: unknown } | { problem: string }> {
  const type = answer.headers.get("content-type") ?? "no content type";
  const textBody = await answer.text();
  if (answer.status !== 200) {
    return { problem: `HTTP ${answer.status} (${type}); the app expects 200 with a JSON envelope` };
  }
  try {
    return { body: JSON.parse(textBody) };
  } catch {
    const start = textBody.trim().slice(0, 40).replace(/\s+/g, " ");
    return { problem: `the answer is not JSON (${type}): "${start}${textBody.length > 40 ? "…" : ""}"` };
  }
}

/**
 * Probes a server the way the app reads it and prints one line per endpoint: "ok" when the answer
 * conforms to the API contract, "FAIL" with each key that differs otherwise; then notes on HTTPS and
 * CORS, and a summary line. It only reads: it signs in when given a player, and never places a bid,
 * moves money, sends a code or changes a password.
 */
export async function checkServer(
  options: CheckServerOptions,
  print: (line: string) => void,
): Promise<CheckSummary> {
  const root = new URL(options.root.endsWith("/") ? options.root : `${options.root}/`);
  const summary: CheckSummary = { passed: 0, failed: 0 };
  const fail = (name: string, what: string) => {
    summary.failed++;
    print(`FAIL  ${name}: ${what}`);
  };

  /** Sends one probe and reports it; the parsed answer when it conforms. */
  const check = async (p: Probe): Promise<unknown> => {
    const name = p.endpoint.name;
    let read: Awaited<ReturnType<typeof readAnswer>>;
    try {
      read = await readAnswer(await send(root, p));
    } catch (error) {
      fail(name, `no answer (${error instanceof Error ? (error.cause ?? error).toString() : String(error)})`);
      return undefined;
    }
    if ("problem" in read) {
      fail(name, read.problem);
      return undefined;
    }
    const differences = answerDifferences(p.endpoint, read.body);
    if (differences.length) {
      fail(name, differences.map(describeDifference).join("; "));
      return undefined;
    }
    summary.passed++;
    const answer = read.body as { status?: unknown; message?: unknown };
    print(`ok    ${name}${answer.status === true ? "" : ` (refused: ${JSON.stringify(answer.message)})`}`);
    return read.body;
  };

  for (const p of [
    probe("settings"),
    probe("banners"),
    probe("notice"),
    probe("contactnumbers"),
    probe("version", ["func", "get_settings"], ["type", "version"]),
  ]) {
    await check(p);
  }

  if (options.phone !== undefined && options.password !== undefined) {
    const login = (await check(probe("login", ["phone", options.phone], ["password", options.password]))) as
      | { status: boolean; user_id?: { id: string } }
      | undefined;
    const userid = login?.status === true ? login.user_id?.id : undefined;
    if (userid === undefined) {
      fail("sign-in", "refused or unreadable, so the player's endpoints were not checked");
    } else {
      const today = options.today ?? new Date();
      const monthAgo = new Date(today.getTime() - 30 * 86_400_000);
      const user: [string, string] = ["userid", userid];
      const page: [string, string] = ["page", "0"];
      for (const p of [
        probe("markets", user),
        probe("getprofile", user),
        probe("gameTypes", user),
        probe("starlines", user),
        probe("sgameTypes", user),
        probe("bidHistory", user, page),
        probe("winningHistory", user, ["sdate", ddMMyyyy(monthAgo)], ["edate", ddMMyyyy(today)], page),
        probe("sbidHistory", user, page),
        probe("starLinewinningHistory", user, page),
        probe("accountStatementHistory", user, page),
      ]) {
        await check(p);
      }
    }
  } else {
    await check(probe("markets", ["userid", "null"]));
    print("note  no player given (--phone, --password): the player's endpoints were not checked");
  }

  if (root.protocol !== "https:") {
    print(
      `note  the server root is not HTTPS (${root.protocol}); the phone app and a public web build need HTTPS`,
    );
  }
  const origin = options.origin;
  if (origin === undefined) {
    print(
      "note  CORS not checked: name the web build's origin with --origin (a build served by this server, " +
        "and the phone app, need none)",
    );
  } else {
    try {
      const answer = await fetch(new URL("alpha/api/settings", root), { headers: { Origin: origin } });
      const allowed = answer.headers.get("access-control-allow-origin");
      print(
        allowed === origin || allowed === "*"
          ? `note  CORS for ${origin}: allowed (Access-Control-Allow-Origin: ${allowed})`
          : `note  CORS for ${origin}: not allowed; the web build needs Access-Control-Allow-Origin ` +
              `naming its origin on every alpha/ answer`,
      );
    } catch {
      // the endpoint's own line already says the server did not answer
    }
  }
  print(`${summary.passed} passed, ${summary.failed} failed`);
  return summary;
}
