import { get } from "node:http";
import { brotliCompressSync, brotliDecompressSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { DEMO_PASSWORD, DEMO_PHONE, E2E_PORT } from "./demoServer";
import { APP_START_MS, checkA11y, expect, test } from "./fixtures";

const SHOTS = "test-results/delivery";

/** The cache entries the app's service worker holds, as paths. */
async function cachedPaths(page: Page): Promise<string[]> {
  // The callback runs in the browser, so it can hand back only serializable values, hence plain
  // strings. Paths lose origin and query, and a path held in two caches is listed twice.
  return page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
}

/** A GET whose body is left as the server sent it (fetch would decompress it). */
function rawGet(path: string, acceptEncoding: string) {
  // Resolves for whatever status arrives, a 404 included; only a failed request or connection
  // rejects.
  return new Promise<{ status: number; headers: Record<string, string>; body: Buffer }>((resolve, reject) => {
    const request = get(
      { host: "127.0.0.1", port: E2E_PORT, path, headers: { "accept-encoding": acceptEncoding } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk: Buffer) => chunks.push(chunk));
        response.on("end", () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers as Record<string, string>,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on("error", reject);
  });
}

/** The files the build's service worker keeps, as paths (the page as "/"). */
async function shellPaths(): Promise<string[]> {
  const code = (await rawGet("/sw.js", "identity")).body.toString();
  const { files } = JSON.parse(/^const PRECACHE = (.*);$/m.exec(code)![1]!) as { files: string[] };
  return files.map((file) => (file === "index.html" ? "/" : `/${file}`));
}

/** Waits until the worker holds every file of the build. */
async function untilShellKept(page: Page): Promise<void> {
  const shell = await shellPaths();
  await expect
    .poll(async () => {
      const kept = new Set(await cachedPaths(page));
      return shell.filter((path) => !kept.has(path));
    })
    .toEqual([]);
}

/**
 * Ready means that a worker is active, not that it controls the current page, so a caller that
 * needs control reloads afterwards.
 */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe("the page before any script", () => {
  // Turns off the page's own scripts only; Playwright's `evaluate` calls below still work.
  test.use({ javaScriptEnabled: false });

  test("paints the splash picture on its colour by itself", async ({ page }) => {
    await page.goto("/");
    const picture = page.getByRole("img", { name: "Velmor Games" });
    await expect(picture).toBeVisible();
    // the picture is in the page itself: it has loaded without a request of its own
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(720);
    // The first 16 characters are exactly the prefix compared, so this also proves that the
    // browser picked the AVIF source.
    expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc.slice(0, 16))).toBe(
      "data:image/avif;",
    );
    const background = await page.locator("#splash").evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(background).toBe("rgb(242, 241, 236)");
    await page.screenshot({ path: `${SHOTS}/15-splash-without-script.png` });
  });
});

test.describe("the app shell", () => {
  test("the app takes the page's splash over, then leads to sign-in", async ({ page }) => {
    await page.goto("/");
    const picture = page.getByRole("img", { name: "Velmor Games" });
    await expect(picture).toBeVisible();
    // the same element, now inside the app's first screen
    await expect(page.locator("#app-frame #splash img")).toBeVisible();
    await expect(page.locator("#splash")).toHaveCount(1);
    await checkA11y(page);
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
    await expect(page.locator("#splash")).toHaveCount(0);
  });

  test("precompressed and long-cached: the page and the build's scripts and styles go out as brotli", async () => {
    const page = await rawGet("/", "br");
    expect(page.headers["content-encoding"]).toBe("br");
    expect(page.headers["cache-control"]).toBe("no-cache");
    const entry = /<script type="module"[^>]* src="\/(assets\/[^"]+\.js)"/.exec(
      brotliDecompressSync(page.body).toString(),
    )?.[1];
    // the worker lists the build's scripts and styles
    const worker = await rawGet("/sw.js", "br");
    expect(worker.headers["cache-control"]).toBe("no-cache");
    const code = brotliDecompressSync(worker.body).toString();
    const { files } = JSON.parse(/^const PRECACHE = (.*);$/m.exec(code)![1]!) as { files: string[] };
    const assets = files.filter((file) => /^assets\/.+\.(js|css)$/.test(file));
    expect(assets).toContain(entry);
    for (const file of assets) {
      const answer = await rawGet(`/${file}`, "gzip, deflate, br");
      expect(answer.headers["cache-control"], file).toBe("public, max-age=31536000, immutable");
      if (answer.headers["content-encoding"] === undefined) {
        // a file too small to gain from compression (a few bytes of a shared chunk) goes as it is
        expect(brotliCompressSync(answer.body).length, file).toBeGreaterThanOrEqual(answer.body.length);
        continue;
      }
      expect(answer.headers["content-encoding"], file).toBe("br");
      expect(brotliDecompressSync(answer.body).length).toBeGreaterThan(answer.body.length);
    }
    expect((await rawGet("/assets/no-such-file-123.js", "br")).status).toBe(404);
    const robots = await rawGet("/robots.txt", "identity");
    expect(robots.headers["content-type"]).toContain("text/plain");
    expect(robots.body.toString()).toContain("User-agent:");
  });

  test("a first start's worker keeps only what the browser holds until the home screen shows its markets and balance, then the rest", async ({
    page,
  }) => {
    const loaded = new Set<string>();
    page.on("request", (request) => loaded.add(new URL(request.url()).pathname));
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: 8000 });
    // installed: what it keeps now is all it fetched while the player was on the first screens
    await workerReady(page);
    const kept = await cachedPaths(page);
    expect(kept).toContain("/");
    expect(kept.some((p) => /^\/assets\/.+\.js$/.test(p))).toBe(true);
    expect(kept.filter((p) => p !== "/" && !loaded.has(p))).toEqual([]);
    const shell = await shellPaths();
    expect(shell.filter((p) => !kept.includes(p)).length).toBeGreaterThan(0);

    await page.getByRole("textbox", { name: "Mobile" }).fill(DEMO_PHONE);
    await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "LOGIN" }).click();
    await expect(page.getByTestId("market-card").first()).toBeVisible();
    await expect(page.getByRole("button", { name: /^Balance / })).toBeVisible();
    await untilShellKept(page);
  });

  test("keeps the app's files, never the server's answers, and starts offline", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
    await workerReady(page);
    // controlled from this start on: every request of the page passes the worker
    await page.reload();
    const api: { url: string; fromWorker: boolean }[] = [];
    page.on("response", (response) => {
      if (response.url().includes("/alpha/api/"))
        api.push({ url: response.url(), fromWorker: response.fromServiceWorker() });
    });
    await page.getByRole("textbox", { name: "Mobile" }).fill(DEMO_PHONE);
    await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "LOGIN" }).click();
    await expect(page.getByTestId("market-card").first()).toBeVisible();
    expect(api.length).toBeGreaterThan(2);
    expect(api.filter((a) => a.fromWorker)).toEqual([]);

    const paths = await cachedPaths(page);
    expect(paths).toContain("/");
    expect(paths.some((p) => /^\/assets\/.+\.js$/.test(p))).toBe(true);
    expect(paths.some((p) => p.endsWith(".woff2"))).toBe(true);
    expect(paths.filter((p) => p.startsWith("/alpha/"))).toEqual([]);
    // the worker fetches the rest of the app once the home screen has its first answers
    await untilShellKept(page);
    expect((await cachedPaths(page)).filter((p) => p.startsWith("/alpha/"))).toEqual([]);

    // offline and signed out: the app still starts, every file it asks for comes from the worker,
    // and its request fails with the usual text
    await page.evaluate(() => localStorage.clear());
    // the worker alone: the browser's own cache (a picture is kept there for a day) is emptied
    await (await page.context().newCDPSession(page)).send("Network.clearBrowserCache");
    await page.context().setOffline(true);
    const missing: string[] = [];
    page.on("requestfailed", (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(page.url()).origin && !url.pathname.startsWith("/alpha/"))
        missing.push(url.pathname);
    });
    await page.reload();
    await expect(page.getByRole("heading", { name: "LOGIN" })).toBeVisible({ timeout: APP_START_MS });
    await page.getByRole("textbox", { name: "Mobile" }).fill(DEMO_PHONE);
    await page.getByRole("textbox", { name: "Password" }).fill(DEMO_PASSWORD);
    await page.getByRole("button", { name: "LOGIN" }).click();
    await expect(page.getByText("Poor Internet connection")).toBeVisible();
    expect(missing).toEqual([]);
    await page.screenshot({ path: `${SHOTS}/15-offline-sign-in.png` });
    await page.context().setOffline(false);
  });
});
