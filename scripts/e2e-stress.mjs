// The browser tests under stress, to find checks that race what moves on the screen: every test
// twice with the page's CPU four times slower, then once at full speed with a worker per core.
// Not part of `npm test`; run it before trusting a change to the browser tests:
//   npm run test:e2e:stress            (E2E_PORT moves the demo server as for `npm test`)
import { spawnSync } from "node:child_process";
import { availableParallelism } from "node:os";

const runs = [
  { name: "CPU slowed 4×, each test twice", env: { E2E_CPU_SLOWDOWN: "4" }, args: ["--repeat-each=2"] },
  {
    name: `full speed, ${availableParallelism()} workers`,
    env: {},
    args: [`--workers=${availableParallelism()}`],
  },
];

const run = (command, args, env = {}) =>
  spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } }).status ?? 1;

if (run(process.execPath, ["scripts/find-chromium.mjs"]) !== 0) process.exit(1);
if (run(process.execPath, ["node_modules/vite/bin/vite.js", "build"]) !== 0) process.exit(1);
const results = [];
for (const { name, env, args } of runs) {
  const started = Date.now();
  console.log(`\n== ${name}`);
  const status = run(process.execPath, ["node_modules/@playwright/test/cli.js", "test", ...args], env);
  results.push(
    `${status === 0 ? "passed" : "FAILED"}  ${name}  (${Math.round((Date.now() - started) / 1000)} s)`,
  );
}
console.log(`\n${results.join("\n")}`);
process.exit(results.some((line) => line.startsWith("FAILED")) ? 1 : 0);
