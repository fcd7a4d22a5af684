import { Box } from "@mui/material";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { HomeBloc } from "../../bloc/HomeBloc/HomeBloc";
import { HomeFetchedState } from "../../bloc/HomeBloc/HomeState";
import { useStore, useStoreState } from "../../core/react";
import { type AppText, useTexts } from "../../i18n/language";
import { CustomFont, scaled, withSize } from "../../widget/CustomFont";
import { RetryButton } from "../../widget/RetryButton";

export const OFFLINE = "You are offline." satisfies AppText;
export const NO_ANSWER = "The markets could not be loaded." satisfies AppText;
export const OFFLINE_AS_OF = "Offline · as of {time}" satisfies AppText;
export const NOT_RENEWED_AS_OF = "Not updated · as of {time}" satisfies AppText;

const twoDigits = (n: number) => String(n).padStart(2, "0");

/** "hh:mm a" on the device's clock, as the bid screens write a time ("10:02 AM"). */
export function clockTime(ms: number): string {
  const at = new Date(ms);
  const hours = at.getHours();
  return `${twoDigits(hours % 12 || 12)}:${twoDigits(at.getMinutes())} ${hours < 12 ? "AM" : "PM"}`;
}

function onConnectionChange(changed: () => void): () => void {
  window.addEventListener("online", changed);
  window.addEventListener("offline", changed);
  return () => {
    window.removeEventListener("online", changed);
    window.removeEventListener("offline", changed);
  };
}

/** Whether the browser believes it has a network (it can be wrong the other way: a server that does not answer). */
function useOnline(): boolean {
  return useSyncExternalStore(onConnectionChange, () => window.navigator.onLine);
}

/**
 * Says so when the day's markets could not be fetched (no connection, or the server did not
 * answer), instead of leaving an empty home screen, with Retry; and asks again by itself when the
 * browser reports the network back. When a list had arrived before, the page keeps it, and the
 * notice says from when it is.
 */
export function ConnectionNotice({ onRetry }: { onRetry: () => void }) {
  const state = useStoreState(useStore(HomeBloc));
  const failure = state instanceof HomeFetchedState && state.outcome?.isLeft ? state.outcome.value : null;
  const online = useOnline();
  const { t, say } = useTexts();
  const latest = useRef(onRetry);
  latest.current = onRetry;
  const failed = failure !== null;
  useEffect(() => {
    if (!failed) return;
    const again = () => latest.current();
    window.addEventListener("online", again);
    return () => window.removeEventListener("online", again);
  }, [failed]);
  if (failure === null) return null;
  const asOf = state instanceof HomeFetchedState && state.fetchedAt !== null ? state.fetchedAt : null;
  const headline =
    asOf === null
      ? t(online ? NO_ANSWER : OFFLINE)
      : t(online ? NOT_RENEWED_AS_OF : OFFLINE_AS_OF, { time: clockTime(asOf) });
  return (
    <Box
      role="alert"
      sx={{
        m: scaled(10),
        p: scaled(12),
        display: "flex",
        alignItems: "center",
        gap: scaled(12),
        border: "1px solid #B71C1C",
        borderRadius: scaled(8),
        bgcolor: "#FFF5F5",
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box component="p" sx={{ m: 0, ...withSize(CustomFont.blackStyle, 15) }}>
          {headline}
        </Box>
        <Box component="p" sx={{ m: 0, ...withSize(CustomFont.blackStyle, 13), fontWeight: 400 }}>
          {say(failure.failureMessage)}
        </Box>
      </Box>
      <RetryButton onRetry={onRetry} />
    </Box>
  );
}
