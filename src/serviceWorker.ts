/// <reference lib="webworker" />
/**
 * The app's service worker (built to /sw.js, see scripts/buildPlugins.ts): it keeps the app shell of
 * one build (the page, its scripts, styles, fonts and pictures) in a cache of its own, so a repeat
 * start needs no network for the app's own files and an offline start still shows the app, whose
 * requests then fail as they would without it. Server answers are never cached: only the page and
 * the files of the build are answered from the cache; everything else goes to the network untouched.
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
  event.waitUntil(precache().then(() => worker.skipWaiting()));
});

/**
 * Files fetched at a time, at low priority: the page's own requests (the player's sign-in and the
 * home screen, on the first visit) keep the other connections and most of the line.
 */
const AT_ONCE = 2;

async function precache(): Promise<void> {
  const cache = await caches.open(CACHE);
  const keys = [...SHELL];
  const fetchOne = async (key: string) => {
    const hashed = key.startsWith(ASSETS);
    const kept = hashed ? await caches.match(key) : undefined;
    // a hashed file may come from the HTTP cache (the page has just loaded many of them); an
    // unhashed one (the page, a picture) past it, so that it is this build's
    const answer = kept ?? (await fetch(key, { cache: hashed ? "default" : "no-cache", priority: "low" }));
    if (!answer.ok) throw new Error(`${key}: HTTP ${answer.status}`);
    await cache.put(key, answer);
  };
  const lane = async (): Promise<void> => {
    for (let key = keys.shift(); key !== undefined; key = keys.shift()) await fetchOne(key);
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
  event.respondWith(fromShell(key, request));
});

async function fromShell(key: string, request: Request): Promise<Response> {
  const own = await (await caches.open(CACHE)).match(key);
  // a page of the build before asks for its own files, which the cache before still holds
  const earlier = own ?? (await caches.match(key));
  return earlier ?? fetch(request);
}
