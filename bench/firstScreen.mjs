// The JavaScript and CSS that the first screen loads: the files the built index.html references
// (entry, module preloads, style sheets), the app that the entry imports once the splash is painted,
// and the chunks they import statically. Lazily loaded screens are not counted.
import { readdirSync, readFileSync } from "node:fs";
import { join, posix } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";

export function firstScreenFiles(dist) {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const initial = new Set();
  for (const m of html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)) initial.add(m[1].replace(/^\//, ""));

  // Follow static imports inside the JS chunks (import ... from "./x.js"); dynamic imports only in
  // the page's own entry, which starts the app that way (the build sends them through the app's
  // chunk loader: `__velmorImportChunk(new URL("./x.js", import.meta.url).href)`).
  const entries = new Set([...initial].filter((f) => f.endsWith(".js")));
  const queue = [...entries];
  while (queue.length) {
    const file = queue.pop();
    const code = readFileSync(join(dist, file), "utf8");
    const imports = [...code.matchAll(/(?:^|[;\s}])import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g)];
    if (entries.has(file)) {
      const started = [...code.matchAll(/(?:import|new URL)\(\s*["'`]([^"'`]+\.js)["'`]/g)];
      // a budget that found only the entry would pass whatever the app weighs
      if (started.length === 0) throw new Error(`${file} starts no app that this count can follow`);
      imports.push(...started);
    }
    for (const m of imports) {
      const dep = posix.normalize(posix.join(posix.dirname(file), m[1]));
      if (!initial.has(dep)) {
        initial.add(dep);
        queue.push(dep);
      }
    }
  }
  return [...initial].sort().map((file) => sizeOf(dist, file));
}

/**
 * The chunks a start in Hindi loads before the first screen too: the Hindi texts, which the build
 * names `hindi-…` (vite.config.ts).
 */
export function hindiStartFiles(dist) {
  const hindi = readdirSync(join(dist, "assets"))
    .filter((name) => /^hindi-.*\.js$/.test(name))
    .map((name) => `assets/${name}`);
  const written = (file) => /[\u0900-\u097F]/.test(readFileSync(join(dist, file), "utf8"));
  if (hindi.length === 0 || !hindi.every(written))
    throw new Error("no chunk of the build holds the Hindi texts");
  return hindi.sort().map((file) => sizeOf(dist, file));
}

function sizeOf(dist, file) {
  const bytes = readFileSync(join(dist, file));
  return {
    file,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes).length,
  };
}
