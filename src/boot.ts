import { installChunkLoader } from "./navigation/importChunk";

/**
 * The page's entry. The page paints the splash picture itself; the app (its scripts, styles and
 * fonts) starts loading once that picture is on screen, so nothing competes with that first paint
 * and the app is in long before the splash's three seconds are up.
 */
const FIRST_PAINT_WAIT_MS = 1000;

function afterSplashPaint(): Promise<void> {
  return new Promise((resolve) => {
    const start = () => setTimeout(resolve, 0);
    const painted = () => performance.getEntriesByName("first-contentful-paint").length > 0;
    if (!PerformanceObserver.supportedEntryTypes?.includes("paint")) {
      requestAnimationFrame(() => requestAnimationFrame(start));
      return;
    }
    if (painted()) {
      start();
      return;
    }
    // the paint as the observer hands it over, not as `performance` lists it: a test clock stands in
    // for `performance` (its lists are empty) and leaves the observer alone
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName("first-contentful-paint").length === 0) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: "paint", buffered: true });
    // a page that is not drawn (a tab opened in the background) starts all the same
    setTimeout(() => {
      observer.disconnect();
      resolve();
    }, FIRST_PAINT_WAIT_MS);
  });
}

installChunkLoader();
void afterSplashPaint().then(() => import("./main"));
