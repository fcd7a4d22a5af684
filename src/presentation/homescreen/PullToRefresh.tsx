import { Box, CircularProgress } from "@mui/material";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTexts } from "../../i18n/language";
import { scaled } from "../../widget/CustomFont";
import { useNextTask } from "../../widget/scheduling";

/** How far (in px, after the drag resistance) the page must be pulled to refresh. */
const PULL_THRESHOLD = 64;
/** The progress ring's size in px. */
const RING_SIZE = 28;
const RESISTANCE = 0.5;
const MAX_PULL = 96;

/**
 * A vertically scrolling page that refreshes when pulled down from its top. The gesture ends the
 * moment the finger is lifted: `onRefresh` only starts the work, and each area redraws when its
 * answer comes.
 *
 * The content is drawn just after the page's first render: what the screen does on creation (its
 * first requests) then does not wait until the whole content has been built.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => void;
  /** Names the scrolling area and lets the keyboard scroll it, where it holds no control to focus. */
  label?: string;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [pull, setPull] = useState(0);
  const { t, say } = useTexts();
  // The content is built in a task of its own, after the screen's creation effects and the
  // requests they start have left. Not as a deferred (interruptible) render: answers arriving
  // while it is being built change the stores it reads, and React then throws the half-built
  // content away and builds it again, synchronously.
  const contentDrawn = useNextTask();

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let startY: number | null = null;
    let distance = 0;
    const reset = () => {
      startY = null;
      distance = 0;
      setPull(0);
    };
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      startY = el.scrollTop <= 0 && e.touches.length === 1 && touch ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      const dy = (touch.clientY - startY) * RESISTANCE;
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // the page is at its top and pulled down: the gesture is ours, not the browser's
      if (e.cancelable) e.preventDefault();
      distance = dy;
      setPull(Math.min(dy, MAX_PULL));
    };
    const onEnd = () => {
      const pulled = startY !== null && distance >= PULL_THRESHOLD;
      reset();
      if (pulled) refresh.current();
    };
    el.addEventListener("touchstart", onStart, { passive: true });
    el.addEventListener("touchmove", onMove, { passive: false });
    el.addEventListener("touchend", onEnd);
    el.addEventListener("touchcancel", reset);
    return () => {
      el.removeEventListener("touchstart", onStart);
      el.removeEventListener("touchmove", onMove);
      el.removeEventListener("touchend", onEnd);
      el.removeEventListener("touchcancel", reset);
    };
  }, []);

  return (
    <Box
      ref={scroller}
      data-testid="home-scroll"
      {...(label ? { role: "region", "aria-label": say(label), tabIndex: 0 } : {})}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", position: "relative" }}
    >
      {pull > 0 && (
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            zIndex: 2,
            display: "flex",
            justifyContent: "center",
            transform: `translateY(${pull - 40}px)`,
            pointerEvents: "none",
          }}
        >
          <Box sx={{ bgcolor: "#fff", borderRadius: "50%", boxShadow: 2, p: scaled(6), display: "flex" }}>
            <CircularProgress
              aria-label={t("Pull to refresh")}
              variant="determinate"
              value={Math.min(100, (pull / PULL_THRESHOLD) * 100)}
              // MUI draws the thickness against a 44-unit box: this gives a 2.5 px line at size 28
              thickness={(2.5 * 44) / RING_SIZE}
              size={RING_SIZE}
            />
          </Box>
        </Box>
      )}
      {contentDrawn && children}
    </Box>
  );
}
