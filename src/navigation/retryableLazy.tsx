import { type ComponentProps, type ComponentType, createElement, type JSX, lazy as reactLazy } from "react";

import { retryCount } from "./importChunk";

// biome-ignore lint/suspicious/noExplicitAny: screens take any props
type AnyComponent = ComponentType<any>;

/**
 * `React.lazy` that can be tried again: React keeps a failed load for good, so a screen whose
 * chunk once failed (no connection for a moment) could never be shown. Here a failed load stays
 * failed until `retryFailedLoads`, and the next render then loads the chunk afresh.
 */
export function lazy<T extends AnyComponent>(
  load: () => Promise<{ default: T }>,
): (props: ComponentProps<T>) => JSX.Element {
  let failedAt: number | null = null;
  const attempt = () =>
    load().catch((error: unknown) => {
      failedAt = retryCount();
      throw error;
    });
  let current = reactLazy(attempt);
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, at module level like React.lazy
  return function LazyScreen(props: ComponentProps<T>) {
    if (failedAt !== null && failedAt !== retryCount()) {
      failedAt = null;
      current = reactLazy(attempt);
    }
    const Screen = current;
    return <Screen {...props} />;
  };
}

/**
 * A lazily loaded component whose chunk can be fetched ahead: `preload` starts the fetch, and once
 * the chunk is in, the component renders at once instead of suspending for a moment (which would
 * flash a fallback where it appears).
 */
export function preloadable<T extends AnyComponent>(load: () => Promise<T>) {
  let loaded: T | undefined;
  const preload = () =>
    load().then((component) => {
      loaded = component;
      return component;
    });
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per component, at module level
  const Component = (props: ComponentProps<T>) => createElement(loaded ?? Lazy, props);
  return { Component, preload };
}
