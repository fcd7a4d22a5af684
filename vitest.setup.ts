import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";
import { afterAll, vi } from "vitest";
import { setLogSink } from "./src/core/log";

// jsdom has no layout. These stand-ins answer "nothing there": the one-time-code input asks where
// password-manager badges would sit, the banner carousel watches sizes, visibility and media.
if (typeof document !== "undefined") {
  document.elementFromPoint ??= () => null;
  class NoObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.ResizeObserver ??= NoObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= NoObserver as unknown as typeof IntersectionObserver;
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addEventListener() {},
      removeEventListener() {},
      addListener() {},
      removeListener() {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// The suites share a machine with other work: a screen that loads its chunk or answers over local
// HTTP may take more than Testing Library's default second to show.
configure({ asyncUtilTimeout: 5000 });
// the same for tests that wait on a store with Vitest's own waitFor (a password hash or a local
// answer under load can take more than its default second)
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === "number" ? options : { timeout: 5000, ...options },
  )) as typeof vi.waitFor;

// An answer that arrives after a file's last test still writes to the app's debug console; by then
// the test runner may have closed its console (a late write is reported as an unhandled error), so
// such late lines are dropped.
afterAll(() => {
  setLogSink(() => {});
});
