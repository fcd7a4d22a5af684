import "@testing-library/jest-dom/vitest";
import { configure } from "@testing-library/react";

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
