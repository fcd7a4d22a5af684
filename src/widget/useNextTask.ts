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
