/**
 * The global by which the build's dynamic imports reach `importChunk`: the build rewrites each
 * `import("./X.js")` of its chunks to call it (scripts/buildPlugins.ts).
 */
export const IMPORT_CHUNK_GLOBAL = "__velmorImportChunk";

/** Counts the player's "Retry" presses; a load that failed before the last one is tried again. */
let retries = 0;

/** A route's "Retry": every screen whose load has failed loads afresh when next drawn. */
export function retryFailedLoads(): void {
  retries += 1;
}

export function retryCount(): number {
  return retries;
}

/**
 * A chunk the browser will not load again in this page, though it can be fetched now: the page
 * must be loaded again (see `importChunk`).
 */
export class ChunkKeptFailedError extends Error {
  constructor(readonly url: string) {
    super(`The browser keeps the failed load of ${url} for this page`);
    this.name = "ChunkKeptFailedError";
  }
}

async function canFetch(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * Every dynamic import of the build goes through here (the build rewrites `import("./X.js")` to
 * it). A browser may remember a failed import of an address for the life of the page and reject
 * the same import again at once, without a request; so once the player has pressed "Retry", a chunk
 * whose import fails again is asked for under a fresh address. When even that fails though the
 * chunk can be fetched, what fails is a chunk it imports, kept failed under its own address, which
 * only a new page can load again: that is a `ChunkKeptFailedError`.
 */
export async function importChunk(url: string): Promise<unknown> {
  try {
    return await import(/* @vite-ignore */ url);
  } catch (error) {
    if (retries === 0) throw error;
    const fresh = `${url}${url.includes("?") ? "&" : "?"}retry=${retries}`;
    try {
      return await import(/* @vite-ignore */ fresh);
    } catch (again) {
      if (await canFetch(url)) throw new ChunkKeptFailedError(url);
      throw again;
    }
  }
}

/** Sets the global the build's rewritten imports call; the page's entry does it before any of them. */
export function installChunkLoader(): void {
  (globalThis as Record<string, unknown>)[IMPORT_CHUNK_GLOBAL] = importChunk;
}
