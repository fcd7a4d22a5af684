import ArrowBack from "@mui/icons-material/ArrowBack";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useRef, useState } from "react";
import { type AppText, useTexts } from "../i18n/language";
import { useNavigator } from "../navigation/NavigatorHost";
import { scaled, textSize } from "./CustomFont";

export const NO_PAGE_MESSAGE = "No chart available for this market" satisfies AppText;
export const PAGE_LEFT_MESSAGE = "This page keeps leaving its address and cannot be shown" satisfies AppText;

/** Put-backs allowed within `PUT_BACK_WINDOW_MS` before the view gives up on a page. */
const MAX_PUT_BACKS = 5;
const PUT_BACK_WINDOW_MS = 10_000;

/** Only http and https pages are shown; anything else (empty, `javascript:`, `file:`) is not. */
export function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === "http:" || protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * The frame's sandbox: scripts always; a page from another origin than the app's also keeps its
 * own origin (its storage, cookies and requests to its own site, which a chart that loads its data
 * by script needs). A page of the app's own origin never gets it: with scripts and its own origin
 * it could reach into the app and lift its sandbox. Neither may navigate the app, open windows or
 * submit forms.
 */
export function sandboxFor(address: string, appOrigin: string = window.location.origin): string {
  let origin: string;
  try {
    origin = new URL(address).origin;
  } catch {
    return "allow-scripts";
  }
  return origin === appOrigin || origin === "null" ? "allow-scripts" : "allow-scripts allow-same-origin";
}

/**
 * One web page under an app bar with a back arrow. The page may run scripts but must stay on its
 * address.
 *
 * How the page is kept on its address: the sandbox (`sandboxFor`) keeps it from navigating the
 * app, opening pop-ups or submitting forms. Links and script navigations inside the frame remain
 * possible, and the app cannot read where a frame of another origin went. So the rule is by load
 * events: the first load of a frame is the page we asked for; every later load means the frame's
 * document was replaced, and the frame is put back. A followed link adds an entry to the tab's
 * history; that entry is stepped back over, which shows the page again and leaves no back press
 * that does nothing. A navigation that added no entry (a redirect by script) is put back by making
 * a new frame with the same address. A reload of the page therefore ends on the same page, as does
 * a navigation anywhere else.
 *
 * Limits: the other address is fetched and its scripts may run for a moment before the frame is
 * put back; an HTTP redirect of the page address itself is followed (one load); changes inside
 * the page (hash, history.pushState) load nothing and are not seen; a page that leaves again on
 * every load would loop, so after `MAX_PUT_BACKS` put-backs within `PUT_BACK_WINDOW_MS` the view
 * gives up and says so. An http page inside an https app is blocked by the browser.
 */
/** `title` names the frame: one of the app's texts or one already drawn. */
export function WebViewApp({ url, title = "Web page" }: { url: string; title?: string }) {
  const navigator = useNavigator();
  const { t, say } = useTexts();
  const address = url.trim();
  const [generation, setGeneration] = useState(0);
  const [gaveUp, setGaveUp] = useState(false);
  const expectingOwnLoad = useRef(true);
  const putBacks = useRef<number[]>([]);
  // the tab's history length while the frame shows its own page
  const ownLength = useRef(0);

  const onLoad = () => {
    if (expectingOwnLoad.current) {
      expectingOwnLoad.current = false;
      ownLength.current = window.history.length;
      return;
    }
    const now = Date.now();
    putBacks.current = [...putBacks.current.filter((t) => now - t < PUT_BACK_WINDOW_MS), now];
    if (putBacks.current.length > MAX_PUT_BACKS) {
      setGaveUp(true);
      return;
    }
    expectingOwnLoad.current = true;
    if (window.history.length > ownLength.current) window.history.back();
    else setGeneration((g) => g + 1);
  };

  const message = !isWebAddress(address) ? t(NO_PAGE_MESSAGE) : gaveUp ? t(PAGE_LEFT_MESSAGE) : null;

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t("Back")} onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      {message ? (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", p: scaled(24), textAlign: "center" }}>
          <Typography sx={{ fontSize: textSize(16) }}>{message}</Typography>
        </Box>
      ) : (
        <Box
          component="iframe"
          key={generation}
          title={say(title)}
          src={address}
          sandbox={sandboxFor(address)}
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          sx={{ flex: 1, width: "100%", border: 0, display: "block" }}
        />
      )}
    </Box>
  );
}
