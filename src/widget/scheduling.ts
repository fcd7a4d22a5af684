import { useEffect, useState } from "react";

/**
 * False in the first render, true from a render in a task of its own just after it. A screen draws
 * its heavy part behind this, so that what it does on creation (its first requests) is not held up
 * until that part is built, and answers arriving meanwhile are not held up behind one long task.
 */
export function useNextTask(): boolean {
  const [reached, setReached] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReached(true));
    return () => clearTimeout(timer);
  }, []);
  return reached;
}

/** Runs `work` once the page is idle (or after a short wait where the browser cannot tell); returns a cancel. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(work, { timeout: 1000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 50);
  return () => clearTimeout(timer);
}

/**
 * `value` as first given, and each later value once the page is idle: for what is not needed at
 * once (a carousel, cards below the first screen), so that drawing it does not hold up answers that
 * are on their way.
 */
export function useIdleValue<T>(value: T): T {
  const [shown, setShown] = useState(value);
  useEffect(() => {
    if (Object.is(shown, value)) return;
    return whenIdle(() => setShown(value));
  }, [value, shown]);
  return shown;
}
