/// <reference lib="webworker" />
/**
 * The app's service worker (built to /sw.js, see scripts/buildPlugins.ts): it keeps the app shell of
 * one build (the page, its scripts, styles, fonts and pictures) in a cache of its own, so a repeat
 * start needs no network for the app's own files and an offline start still shows the app, whose
 * requests then fail as they would without it. Server answers are never cached: only the page and
 * the files of the build are answered from the cache; everything else goes to the network untouched.
 *
 * It never competes with the player's first road: as it installs it keeps only what the browser
 * already holds (and the page), and it fetches the rest of the shell when the page tells it that the
 * first screens have what they show (the home screen, its markets and balance in, and the page
 * idle), a few files at a time. Until then a file it lacks goes to the network, and a hashed one is
 * kept as it passes.
 *
 * A new build is installed beside the running one and takes over at once, but the page already open
 * keeps getting its own build's files from the cache before (kept until the build after), so a page
 * never mixes the files of two builds; the next start loads the new build whole.
 */
const worker = globalThis as unknown as ServiceWorkerGlobalScope;
/** Written in front of this code by the build: its version and its files, relative to the scope. */
declare const PRECACHE: { version: string; files: string[] };

const PREFIX = "app-shell-";
const CACHE = `${PREFIX}${PRECACHE.version}`;
const scope = new URL(worker.registration.scope);
/** The page is kept under the scope's own address, which is where the app starts. */
const PAGE = scope.href;
const keyOf = (file: string) => (file === "index.html" ? PAGE : new URL(file, scope).href);
const SHELL = new Set(PRECACHE.files.map(keyOf));
/** Hashed files: the same name is the same content in every build. */
const ASSETS = new URL("assets/", scope).href;

worker.addEventListener("install", (event) => {
  event.waitUntil(keepFirstFiles().then(() => worker.skipWaiting()));
});

/**
 * What a worker keeps as it installs: the page (asked again, so that it is this build's) and, of the
 * build's hashed files, those the browser holds already (the page has just loaded them, or an
 * earlier build's cache has them). Nothing else goes over the network now: on a first start the
 * player is on the splash or signing in, and the home screen's first answers need the whole line.
 * The rest follows when the page says so (`KEEP_THE_REST`).
 */
async function keepFirstFiles(): Promise<void> {
  const cache = await caches.open(CACHE);
  const page = await fetch(PAGE, { cache: "no-cache" });
  if (!page.ok) throw new Error(`${PAGE}: HTTP ${page.status}`);
  await cache.put(PAGE, page);
  const held = async (key: string) => {
    const kept = await caches.match(key);
    if (kept) return kept;
    // from the HTTP cache or not at all: a file missing there is a network error, not a fetch
    return fetch(key, { cache: "only-if-cached", mode: "same-origin" }).catch(() => undefined);
  };
  await Promise.all(
    [...SHELL]
      .filter((key) => key.startsWith(ASSETS))
      .map(async (key) => {
        const answer = await held(key);
        if (answer?.status === 200) await cache.put(key, answer);
      }),
  );
}

/** What the page sends once the first screens have what they show (see platform/serviceWorker.ts). */
const KEEP_THE_REST = "keep-the-rest";

worker.addEventListener("message", (event) => {
  if (event.data === KEEP_THE_REST) event.waitUntil(keepTheRest());
});

/**
 * Files fetched at a time, at low priority: what the page asks for meanwhile (a picture, a screen
 * it opens) keeps the other connections and most of the line.
 */
const AT_ONCE = 2;

let keeping: Promise<void> | null = null;

/** Fetches the files of the build that the cache still lacks; one run at a time. */
function keepTheRest(): Promise<void> {
  keeping ??= fetchMissing().finally(() => {
    keeping = null;
  });
  return keeping;
}

async function fetchMissing(): Promise<void> {
  const cache = await caches.open(CACHE);
  const keys: string[] = [];
  for (const key of SHELL) if (!(await cache.match(key))) keys.push(key);
  const fetchOne = async (key: string) => {
    const hashed = key.startsWith(ASSETS);
    const kept = hashed ? await caches.match(key) : undefined;
    // a hashed file may come from the HTTP cache; an unhashed one (a picture) past it, so that it is
    // this build's
    const answer = kept ?? (await fetch(key, { cache: hashed ? "default" : "no-cache", priority: "low" }));
    if (answer.status === 200) await cache.put(key, answer);
  };
  const lane = async (): Promise<void> => {
    for (let key = keys.shift(); key !== undefined; key = keys.shift()) {
      // a file that cannot be had now (no connection) is asked for again the next time
      await fetchOne(key).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, lane));
}

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      // keys come in the order the caches were made: keep this build's and the one before it
      const earlier = (await caches.keys()).filter((name) => name.startsWith(PREFIX) && name !== CACHE);
      await Promise.all(earlier.slice(0, -1).map((name) => caches.delete(name)));
    })(),
  );
});

worker.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== scope.origin) return;
  let key: string;
  if (request.mode === "navigate") {
    // only the app's own start page; other pages (charts, information pages) are the server's
    if (url.pathname !== scope.pathname && url.pathname !== `${scope.pathname}index.html`) return;
    key = PAGE;
  } else {
    key = url.origin + url.pathname;
    if (!SHELL.has(key) && !key.startsWith(ASSETS)) return;
  }
  event.respondWith(fromShell(key, event));
});

async function fromShell(key: string, event: FetchEvent): Promise<Response> {
  const cache = await caches.open(CACHE);
  // a page of the build before asks for its own files, which the cache before still holds
  const kept = (await cache.match(key)) ?? (await caches.match(key));
  if (kept) return kept;
  const answer = await fetch(event.request);
  // a hashed file of this build that the worker lacks yet is kept as it passes (its name is its
  // content, so it is the same whoever asked for it)
  if (answer.status === 200 && key.startsWith(ASSETS) && SHELL.has(key)) {
    event.waitUntil(cache.put(key, answer.clone()).catch(() => undefined));
  }
  return answer;
}
