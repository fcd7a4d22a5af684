/**
 * The wait after a counted try: none when it was counted (the window's count is then at most
 * `max`), else until the window ends.
 */
export function windowWait(
  row: { count: number; since_ms: number },
  max: number,
  windowMs: number,
  nowMs: number,
) {
  return row.count <= max ? 0 : row.since_ms + windowMs - nowMs;
}
