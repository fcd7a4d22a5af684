// Build steps of the client beyond Vite's own: the splash picture inlined in the page, the service
// worker with the list of the build's files, and brotli + gzip siblings of every text file.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { type Plugin, type ResolvedConfig, transformWithOxc } from "vite";
import { IMPORT_CHUNK_GLOBAL } from "../src/navigation/importChunk.ts";

const SPLASH = "asset/icon/splash.avif";

/** Text files worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|txt)$/;
/**
 * Files of the build the service worker does not keep: siblings, maps and the worker itself, the
 * robots file; the splash pictures, since the page carries the AVIF inside itself and the PNG is
 * only the fallback of browsers without AVIF; and the install icon, which only installing the app
 * takes. None is asked for by a start of the app in a browser that has service workers and AVIF.
 */
const NOT_SHELL = /(\.(br|gz|map)$)|^sw\.js$|^robots\.txt$|^asset\/icon\/splash\.(avif|png)$|^icon-512\.png$/;

function* filesIn(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesIn(path);
    else yield path;
  }
}

/**
 * The splash picture goes into the page itself as a data address: it then paints as soon as the
 * page has arrived, instead of one more round trip later, sharing the line with the scripts. Its
 * preload, which only the development server's page needs, goes.
 */
function inlineSplash(html: string, config: ResolvedConfig): string {
  const address = `${config.base}${SPLASH}`;
  const picture = readFileSync(join(config.publicDir, SPLASH)).toString("base64");
  const inlined = html
    .replace(new RegExp(`\\s*<link rel="preload" as="image" href="${address}"[^>]*>`), "")
    .replace(`srcset="${address}"`, `srcset="data:image/avif;base64,${picture}"`);
  if (!inlined.includes("data:image/avif")) throw new Error(`index.html names no ${address} to inline`);
  return inlined;
}

/**
 * The page paints its splash without script, so its scripts need not compete with that paint:
 * they load at low priority, and are in long before the splash's three seconds are up.
 */
function scriptsAtLowPriority(html: string): string {
  return html
    .replaceAll('<script type="module"', '<script type="module" fetchpriority="low"')
    .replaceAll('<link rel="modulepreload"', '<link rel="modulepreload" fetchpriority="low"');
}

/** A dynamic import of a sibling chunk, as the bundler writes it. */
const CHUNK_IMPORT = /(?<![\w$.])import\((["'`])(\.\.?\/[^"'`]+?\.js)\1\)/g;

/**
 * Every dynamic import of a chunk goes through the app's chunk loader, which can ask for a chunk
 * again under a fresh address after a failed load (a browser may keep a failed import of an
 * address for the page's life).
 */
export function importsThroughLoader(code: string): string {
  return code.replace(
    CHUNK_IMPORT,
    (_match, quote: string, path: string) =>
      `globalThis.${IMPORT_CHUNK_GLOBAL}(new URL(${quote}${path}${quote},import.meta.url).href)`,
  );
}

export function clientBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "velmor-client-build",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type === "chunk") file.code = importsThroughLoader(file.code);
      }
    },
    async closeBundle() {
      const outDir = config.build.outDir;
      const page = join(outDir, "index.html");
      writeFileSync(page, scriptsAtLowPriority(inlineSplash(readFileSync(page, "utf8"), config)));
      const files = [...filesIn(outDir)]
        .map((path) => relative(outDir, path).split(sep).join("/"))
        .filter((file) => !NOT_SHELL.test(file))
        .sort();
      // the version is the build's content: any changed file makes a new worker, and so a new cache
      const hash = createHash("sha256");
      for (const file of files) hash.update(file).update(readFileSync(join(outDir, file)));
      const precache = { version: hash.digest("hex").slice(0, 16), files };
      const source = join(config.root, "src", "serviceWorker.ts");
      const { code } = await transformWithOxc(readFileSync(source, "utf8"), source, { lang: "ts" });
      writeFileSync(join(outDir, "sw.js"), `const PRECACHE = ${JSON.stringify(precache)};\n${code}`);

      for (const path of filesIn(outDir)) {
        if (!COMPRESSIBLE.test(path)) continue;
        const data = readFileSync(path);
        const brotli = brotliCompressSync(data, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
        });
        const gzip = gzipSync(data, { level: 9 });
        // a sibling that saves nothing is not written, so the file itself is sent
        if (brotli.length < data.length) writeFileSync(`${path}.br`, brotli);
        if (gzip.length < data.length) writeFileSync(`${path}.gz`, gzip);
      }
    },
  };
}
