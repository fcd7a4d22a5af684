// Prints the gzip size of the JavaScript and CSS that the first screen loads: the files that the
// built index.html references (entry, module preloads, style sheets) and the chunks they import
// statically. Lazily loaded screens are not counted. Fails above the budget.
import { readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { gzipSync } from "node:zlib";

const BUDGET_KB = 150;
const dist = join(import.meta.dirname, "..", "dist");
const html = readFileSync(join(dist, "index.html"), "utf8");

const initial = new Set();
for (const m of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) initial.add(m[1].replace(/^\//, ""));

// Follow static imports inside the JS chunks (import ... from "./x.js"), not dynamic import().
const queue = [...initial].filter((f) => f.endsWith(".js"));
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dist, file), "utf8");
  for (const m of code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g)) {
    const dep = posix.normalize(posix.join(posix.dirname(file), m[1]));
    if (!initial.has(dep)) {
      initial.add(dep);
      queue.push(dep);
    }
  }
}

let total = 0;
const rows = [...initial].sort().map((file) => {
  const gz = gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  total += gz;
  return `  ${(gz / 1024).toFixed(1).padStart(7)} KB  ${file}`;
});
console.log(
  `First screen JS + CSS (gzip):\n${rows.join("\n")}\n  ${(total / 1024).toFixed(1).padStart(7)} KB  total (budget ${BUDGET_KB} KB)`,
);
if (total / 1024 > BUDGET_KB) {
  console.error(`Over the budget of ${BUDGET_KB} KB`);
  process.exit(1);
}
