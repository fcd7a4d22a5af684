// Prints the gzip size of the JavaScript and CSS that the first screen loads (see firstScreen.mjs).
// Fails above the budget.
import { join } from "node:path";
import { firstScreenFiles } from "./firstScreen.mjs";

// a little above what the splash and sign-in need today, so that an import slipping into the first
// screen shows at once
const BUDGET_KB = 130;
const files = firstScreenFiles(join(import.meta.dirname, "..", "dist"));
const total = files.reduce((sum, f) => sum + f.gzip, 0);
const rows = files.map((f) => `  ${(f.gzip / 1024).toFixed(1).padStart(7)} KB  ${f.file}`);
console.log(
  `First screen JS + CSS (gzip):\n${rows.join("\n")}\n  ${(total / 1024).toFixed(1).padStart(7)} KB  total (budget ${BUDGET_KB} KB)`,
);
if (total / 1024 > BUDGET_KB) {
  console.error(`Over the budget of ${BUDGET_KB} KB`);
  process.exit(1);
}
