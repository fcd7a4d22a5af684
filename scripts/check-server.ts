// npm run check-server -- <server root> [--phone P --password W] [--origin O]
// Checks an operator's server against the API contract; exit code 0 only when all conforms.
import { checkServer } from "../server/contract/checkServer";

/**
 * Turns the command line into options, hands them to checkServer with a printer for its lines, and
 * makes the result the exit code. Bad arguments end the run with 2 before any check starts; failed
 * checks give 1.
 */
const USAGE = "usage: npm run check-server -- <server root> [--phone P --password W] [--origin O]";

function parse(args: string[]): { root: string; phone?: string; password?: string; origin?: string } {
  const positional: string[] = [];
  const named: Record<string, string> = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === "--phone" || arg === "--password" || arg === "--origin") {
      // Steps past the value, so one that itself begins with -- is still taken as the value, and
      // an option at the very end yields undefined.
      const value = args[++i];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      named[arg.slice(2)] = value;
    } else if (arg.startsWith("--")) throw new Error(`unknown option ${arg}`);
    else positional.push(arg);
  }
  if (positional.length !== 1) throw new Error("name one server root");
  // True when exactly one of the two is given; leaving out both is accepted.
  if ((named.phone === undefined) !== (named.password === undefined)) {
    throw new Error("--phone and --password go together");
  }
  const root = positional[0] as string;
  if (!/^https?:\/\//.test(root)) throw new Error("the server root starts with https:// (or http://)");
  // Any scheme and a port pass, but even a trailing slash counts as a path and is refused.
  if (named.origin !== undefined && !/^[a-z][a-z0-9+.-]*:\/\/[^/]+$/i.test(named.origin)) {
    throw new Error("--origin is an origin such as https://play.example (no path)");
  }
  return { root, phone: named.phone, password: named.password, origin: named.origin };
}

let options: ReturnType<typeof parse>;
try {
  options = parse(process.argv.slice(2));
} catch (error) {
  console.error(`${(error as Error).message}\n${USAGE}`);
  process.exit(2);
}
const summary = await checkServer(options, (line) => console.log(line));
process.exit(summary.failed === 0 ? 0 : 1);
