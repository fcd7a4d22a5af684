import type { Page } from "@playwright/test";

declare global {
  interface Window {
    /** The addresses of the requests the app gave up (their signal aborted), in order. */
    __givenUp?: string[];
  }
}

/**
 * Watches, inside the page, the requests the app gives up: a fetch whose signal aborts (replaced by
 * a newer request, or out of time). A request held by `holdRequests` and given up by the app gets
 * no answer at all, so a test cannot wait for one: it waits for this instead. Call it before the
 * page loads; it returns the list so far.
 */
export async function watchGivenUp(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const givenUp: string[] = [];
    window.__givenUp = givenUp;
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = input instanceof Request ? input.url : String(input);
      init?.signal?.addEventListener("abort", () => givenUp.push(url), { once: true });
      return original(input, init);
    };
  });
  return () => page.evaluate(() => [...(window.__givenUp ?? [])]);
}
