/*
 * Checks the deferral helpers on a fake clock, so waiting work runs only when a test advances it.
 * jsdom has no requestIdleCallback, so useIdleValue waits on whenIdle's 50 ms timer. The last test
 * stubs the browser's callback to take the other branch.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useIdleValue, useNextTask, whenIdle } from "./scheduling";

describe("scheduling", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it("useNextTask is false in the first render and true a task later", () => {
    const { result } = renderHook(() => useNextTask());
    expect(result.current).toBe(false);
    act(() => vi.advanceTimersByTime(0));
    expect(result.current).toBe(true);
  });

  it("useIdleValue shows the first value at once and a later one only when idle, the latest of several", () => {
    const { result, rerender } = renderHook(({ value }) => useIdleValue(value), {
      initialProps: { value: "a" },
    });
    expect(result.current).toBe("a");
    rerender({ value: "b" });
    // The new value reruns the effect, whose cleanup cancels the timer for "b", so only "c" is
    // left to show.
    rerender({ value: "c" });
    expect(result.current).toBe("a");
    act(() => vi.advanceTimersByTime(50));
    expect(result.current).toBe("c");
  });

  it("whenIdle uses the browser's idle callback where there is one, and can be cancelled", () => {
    const idle: Array<() => void> = [];
    const cancel = vi.fn();
    // push returns the new length, so this first request gets id 1, which stop must hand to
    // cancelIdleCallback.
    vi.stubGlobal("requestIdleCallback", (work: () => void) => idle.push(work));
    vi.stubGlobal("cancelIdleCallback", cancel);
    const work = vi.fn();
    const stop = whenIdle(work);
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
    idle[0]?.();
    expect(work).toHaveBeenCalledOnce();
    stop();
    expect(cancel).toHaveBeenCalledWith(1);
  });
});
