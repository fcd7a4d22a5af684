import { type ReactNode, useLayoutEffect, useRef } from "react";

export const DESIGN_WIDTH = 360;
export const DESIGN_HEIGHT = 690;
/** On wide screens the app is a centred phone-width column. */
const MAX_FRAME_WIDTH = 480;

/**
 * How much of a scrolling area's width its scroll bar takes: nothing where scroll bars are drawn
 * over the content (phones), some 12–17 px for the classic ones of desktop browsers.
 */
function scrollbarWidth(frame: HTMLElement): number {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position: absolute; visibility: hidden; width: 100px; height: 50px; overflow: scroll";
  frame.appendChild(probe);
  const width = probe.offsetWidth - probe.clientWidth;
  probe.remove();
  return width;
}

/**
 * The responsive scaler: the frame is as wide as the screen (up to a phone column) and sets
 * `--s` to the content's width ÷ 360 px, so a length n of the 360 × 690 design is
 * `calc(n * var(--s))`. The content's width is the frame's less a classic scroll bar, so the design
 * fits a scrolling screen too (two tiles of 178 a row make the full 360). It re-applies whenever
 * the frame changes size.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const apply = () => {
      const width = (el.getBoundingClientRect().width || DESIGN_WIDTH) - scrollbarWidth(el);
      el.style.setProperty("--s", `${width / DESIGN_WIDTH}px`);
    };
    apply();
    const observer = new ResizeObserver(apply);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={frame}
      id="app-frame"
      style={{
        position: "relative",
        width: "100%",
        maxWidth: MAX_FRAME_WIDTH,
        height: "100%",
        margin: "0 auto",
        overflow: "hidden",
        transform: "translateZ(0)", // fixed-position children (dialogs, snack bars) stay inside the frame
      }}
    >
      {children}
    </div>
  );
}
