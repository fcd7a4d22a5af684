// What the bench runs inside the page: the recorder (an init script, before any of the page's own)
// and the read-out of its marks with the page's navigation and request timings.

/**
 * Notes when the screens the bench waits for first show (at the frame that paints them), when
 * "Login" is tapped, and the splash's paint. It looks at the page only until it has seen what it
 * waits for: the sign-in form's visibility (a style and layout read) only until the form shows,
 * and nothing at all once the market card and the balance are in, so the road it times carries
 * none of its work.
 */
export function recorder() {
  const marks = {};
  window.__bench = marks;
  const seen = (name) => {
    if (marks[`${name}Seen`]) return;
    marks[`${name}Seen`] = true;
    requestAnimationFrame(() => {
      marks[name] = performance.now();
    });
  };
  const look = () => {
    const home = marks.firstCardSeen || marks.balanceSeen;
    if (!marks.signInSeen && !home) {
      for (const img of document.querySelectorAll('img[src*="/splash"]:not([elementtiming])')) {
        img.setAttribute("elementtiming", "splash");
      }
      // visible: the sign-in screen is also drawn hidden while the splash shows
      const fields = document.querySelectorAll('input[autocomplete="tel"]');
      if ([...fields].some((e) => e.checkVisibility())) seen("signIn");
    }
    if (!marks.firstCardSeen && document.querySelector('[data-testid="market-card"]')) seen("firstCard");
    if (!marks.balanceSeen && document.querySelector('[aria-label^="Balance "]')) seen("balance");
    if (marks.firstCardSeen && marks.balanceSeen) watcher.disconnect();
  };
  const watcher = new MutationObserver(look);
  watcher.observe(document, { childList: true, subtree: true });
  const onClick = (event) => {
    const button = event.target instanceof Element ? event.target.closest("button") : null;
    if (button && button.textContent?.trim() === "LOGIN") {
      marks.tap = event.timeStamp;
      document.removeEventListener("click", onClick, true);
    }
  };
  document.addEventListener("click", onClick, true);
  // The splash picture's paint, by element timing: Chromium leaves a picture that fills the whole
  // viewport (as the splash does at 360 x 690) out of largest-contentful-paint. A splash picture
  // that lacks the attribute gets it as it is inserted, before it can paint.
  const paints = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.identifier === "splash") {
        marks.splashPicture = entry.renderTime || entry.loadTime;
        paints.disconnect();
      }
    }
  });
  paints.observe({ type: "element", buffered: true });
}

/** The recorder's marks, the page's paints and its API requests, all on the page's clock. */
export function pageTimes(page) {
  return page.evaluate(() => {
    const nav = performance.getEntriesByType("navigation")[0];
    const paint = (name) => performance.getEntriesByName(name)[0]?.startTime;
    return {
      ...window.__bench,
      timeOrigin: performance.timeOrigin,
      // CDP's throttling delivers a response's latency with its body, so the HTML's first byte, as
      // the page gets it, is when the (small) document has arrived; the same figure on both links
      firstByte: nav?.responseEnd,
      nav: {
        workerStart: nav?.workerStart,
        fetchStart: nav?.fetchStart,
        responseStart: nav?.responseStart,
        responseEnd: nav?.responseEnd,
        domInteractive: nav?.domInteractive,
      },
      firstPaint: paint("first-paint"),
      fcp: paint("first-contentful-paint"),
      api: performance
        .getEntriesByType("resource")
        .filter((e) => new URL(e.name).pathname.startsWith("/alpha/"))
        .map((e) => ({
          name: new URL(e.name).pathname.replace("/alpha/api/", "").replace("/alpha/", ""),
          start: e.startTime,
          // a new connection's handshake (0 on one already open), and the answer's first byte
          connect: e.connectEnd - e.connectStart,
          firstByte: e.responseStart,
          end: e.responseEnd,
        })),
    };
  });
}

/**
 * How many of the build's app-shell files the page's service worker holds (the worker keeps them
 * in caches named "app-shell-<version>").
 */
export function keptByWorker(page, version) {
  return page.evaluate(async (name) => {
    if (!(await caches.has(name))) return 0;
    return (await (await caches.open(name)).keys()).length;
  }, `app-shell-${version}`);
}
