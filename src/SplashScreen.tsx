import { Box } from "@mui/material";
import { Activity, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useNavigator } from "./navigation/NavigatorHost";
import { LazyHomeScreen, LazySignInScreen, loadHome, loadSignIn } from "./presentation/screens";

export const SPLASH_MS = 3000;
/** The splash element that index.html paints before any script runs. */
export const PAGE_SPLASH_ID = "splash";

/**
 * When the splash appeared: the page's first contentful paint, which is the page's own splash
 * picture. Before that paint (a start so fast that the app runs first) it is now.
 */
export function splashShownAt(): number {
  const paint = performance.getEntriesByName?.("first-contentful-paint")[0];
  return paint ? paint.startTime : performance.now();
}

/**
 * When the page's splash picture came on screen. A browser may paint the splash's colour before its
 * picture has arrived (WebKit loads even a data address apart from the page, and later on a busy
 * phone); the three seconds then count from the picture's arrival, never longer than another three.
 */
function pictureShownAt(splash: HTMLElement | null): Promise<number> {
  const picture = splash?.querySelector("img");
  if (!picture || picture.complete) return Promise.resolve(splashShownAt());
  return new Promise((resolve) => {
    const shown = () => resolve(performance.now());
    picture.addEventListener("load", shown, { once: true });
    picture.addEventListener("error", shown, { once: true });
    setTimeout(shown, SPLASH_MS);
  });
}

/**
 * The splash picture for three seconds from its first paint (or its arrival, if later), then sign-in (no session at start-up,
 * nothing to go back to) or the home screen in place of the splash. The screen it leads to is
 * loaded first, so the splash stays until that screen can show. No server call is made here.
 *
 * The page paints the splash itself (index.html); this screen adopts that element, so the picture
 * stays on screen without being drawn again. Without it (tests, other pages) the screen draws its
 * own. The sign-in screen is rehearsed underneath (see below).
 */
export function SplashScreen({ startupUserId }: { startupUserId: string | null }) {
  const navigator = useNavigator();
  const frame = useRef<HTMLDivElement>(null);
  const [rehearseSignIn, setRehearseSignIn] = useState(false);
  const pageSplash = useRef(typeof document !== "undefined" ? document.getElementById(PAGE_SPLASH_ID) : null);

  useLayoutEffect(() => {
    const node = pageSplash.current;
    if (node && frame.current && node.parentElement !== frame.current) frame.current.appendChild(node);
  }, []);

  useEffect(() => {
    let cancelled = false;
    const signedIn = startupUserId !== null;
    // both screens the splash may lead to start loading now; the one it leads to is awaited
    const nextScreen = signedIn ? loadHome() : loadSignIn();
    if (!signedIn) void nextScreen.then(() => !cancelled && setRehearseSignIn(true)).catch(() => undefined);
    void (signedIn ? loadSignIn() : loadHome()).catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    void pictureShownAt(pageSplash.current).then((shownAt) => {
      if (cancelled) return;
      const left = Math.max(0, SPLASH_MS - (performance.now() - shownAt));
      timer = setTimeout(() => {
        // a screen that failed to load is left to the route's own error display
        void nextScreen
          .catch(() => undefined)
          .then(() => {
            if (cancelled) return;
            if (signedIn) navigator.pushReplacement(<LazyHomeScreen />);
            else navigator.pushAndRemoveAll(<LazySignInScreen />);
          });
      }, left);
    });
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }, [navigator, startupUserId]);

  return (
    <Box ref={frame} sx={{ height: "100%", bgcolor: "#F2F1EC" }}>
      {!pageSplash.current && (
        <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
          <Box
            component="img"
            src={`${import.meta.env.BASE_URL}asset/icon/splash.png`}
            alt="Velmor Games"
            sx={{ width: "100%", height: "100%", objectFit: "contain" }}
          />
        </Box>
      )}
      {/* The sign-in screen drawn once, hidden and inert (no effects run), while the splash is
          idle: its styles and code are then ready, and the real one shows at once when the three
          seconds are up, where it used to take a few hundred milliseconds on a slow phone. */}
      {rehearseSignIn && (
        <Activity mode="hidden">
          <LazySignInScreen />
        </Activity>
      )}
    </Box>
  );
}
