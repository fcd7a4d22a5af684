import path from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { sendPageError } from "../httpGuards";

/** Files whose names carry their content hash: they never change, so they may be kept for a year. */
export const IMMUTABLE = "public, max-age=31536000, immutable";
/** Files that name the others (the page, the manifest, the service worker): asked again on every start. */
export const NO_CACHE = "no-cache";
/** The pictures and other fixed files of public/, kept for a day. */
export const DAY = "public, max-age=86400";

const REVALIDATED = new Set(["index.html", "manifest.webmanifest", "sw.js"]);

/** The Cache-Control of a file of the built client, by its path inside the client folder. */
export function cacheControlFor(file: string): string {
  // the precompressed sibling answers for the file itself
  const name = file
    .replace(/\.(br|gz)$/, "")
    .split(path.sep)
    .join("/");
  if (name.startsWith("assets/")) return IMMUTABLE;
  if (REVALIDATED.has(name)) return NO_CACHE;
  return DAY;
}

/** Files live under these folders (the app's and the server's pictures); a missing one is a 404, never the app's page. */
const FILE_FOLDERS = ["/assets/", "/asset/", "/media/"];

/**
 * Serves the built client: each file as its brotli or gzip sibling written at build time when the
 * request accepts one, with the caching rules above.
 */
export async function clientRoutes(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: "/",
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) =>
      reply.header("cache-control", cacheControlFor(path.relative(clientDir, file))),
  });
}

/**
 * What a GET that matches no route gets when the client is served: the app's page (the app routes
 * in the browser), except under the app's file folders, where a missing file is a plain 404.
 */
export function sendClientPage(url: string, reply: FastifyReply) {
  if (FILE_FOLDERS.some((folder) => url.startsWith(folder))) return sendPageError(reply, 404);
  return reply.sendFile("index.html");
}
