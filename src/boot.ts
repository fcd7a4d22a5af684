/**
 * The page's entry. The page paints the splash picture itself; the app (its scripts, styles and
 * fonts) starts loading once that picture is on screen, so nothing competes with that first paint
 * and the app is in long before the splash's three seconds are up.
 */
function afterSplashPaint(): Promise<void> {
  const picture = document.querySelector<HTMLImageElement>("#splash img");
  const decoded = picture ? picture.decode().catch(() => undefined) : Promise.resolve();
  // the frame after the one that drew the decoded picture
  return decoded.then(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
}

void afterSplashPaint().then(() => import("./main"));
