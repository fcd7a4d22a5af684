// Prints the gzip size of the JavaScript and CSS that the first screen loads (see firstScreen.mjs),
// in English and for a start in Hindi (which loads the Hindi texts before the first screen too).
// Fails when either is above the budget.
import { join } from "node:path";
import { firstScreenFiles, hindiStartFiles } from "./firstScreen.mjs";

// a little above what the splash and sign-in need today, so that an import slipping into the first
// screen shows at once
const BUDGET_KB = 134;
const dist = join(import.meta.dirname, "..", "dist");
const english = firstScreenFiles(dist);
const hindi = hindiStartFiles(dist);
const kb = (bytes) => `${(bytes / 1024).toFixed(1).padStart(7)} KB`;
const sum = (files) => files.reduce((total, f) => total + f.gzip, 0);
const rows = (files) => files.map((f) => `  ${kb(f.gzip)}  ${f.file}`).join("\n");
const starts = [
  ["in English", sum(english)],
  ["in Hindi", sum(english) + sum(hindi)],
];
console.log(
  `First screen JS + CSS (gzip):\n${rows(english)}\n  and for a start in Hindi:\n${rows(hindi)}\n` +
    starts.map(([name, total]) => `  ${kb(total)}  total ${name} (budget ${BUDGET_KB} KB)`).join("\n"),
);
const over = starts.filter(([, total]) => total / 1024 > BUDGET_KB);
if (over.length > 0) {
  console.error(`Over the budget of ${BUDGET_KB} KB: ${over.map(([name]) => name).join(", ")}`);
  process.exit(1);
}
