import type { ReactNode } from "react";

export type RouteKind = "page" | "dialog" | "sheet";

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  readonly element: ReactNode;
  /** Dialogs and sheets: whether a tap outside closes them. */
  readonly barrierDismissible: boolean;
  /** Set by the route's screen when it handles system back itself. */
  backHandler: (() => void) | null;
  readonly settle: (result: unknown) => void;
}

/** The next step a snack bar offers ("Add money"): its label, one of the app's texts already drawn. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBarRequest {
  readonly id: number;
  readonly content: ReactNode;
  readonly durationMs: number;
  readonly action?: SnackBarAction;
}

export interface ToastRequest {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

/** A short note that goes with a move to another screen ("Login Successfully"). */
export const SNACK_BAR_MS = 1000;
/** The least time a message stays: a refusal read at a glance is a refusal missed. */
export const READING_MIN_MS = 4000;
const READING_MAX_MS = 10_000;
/** The time to reach a snack bar's button, on top of reading it. */
const ACTION_EXTRA_MS = 4000;

/**
 * How long a message stays on screen: at least 4 s, and 70 ms more for every character past the
 * fortieth (a slow reader's pace), up to 10 s. A message that is not text gets the least time.
 */
export function readingTimeMs(text: unknown): number {
  const length = typeof text === "string" ? [...text].length : 0;
  return Math.min(READING_MAX_MS, Math.max(READING_MIN_MS, READING_MIN_MS + (length - 40) * 70));
}

export interface SnackBarOptions {
  /** Overrides the reading time (a note that goes with a navigation is shorter). */
  readonly durationMs?: number;
  readonly action?: SnackBarAction;
}

export type BackOutcome = "handled" | "exit";

/**
 * The app's route stack, modelled on a phone navigator: pages, dialogs and bottom sheets are
 * routes on one stack, `push` resolves with the result the route was popped with, and routes below
 * the top stay mounted. Also the app-wide snack bar and toast, one of each at a time.
 */
export class AppNavigator {
  #routes: readonly Route[] = [];
  #snackQueue: readonly SnackBarRequest[] = [];
  #toast: ToastRequest | null = null;
  #nextId = 1;
  #listeners = new Set<() => void>();

  constructor(initial?: ReactNode) {
    if (initial !== undefined) this.#routes = [this.#makeRoute("page", initial, false).route];
  }

  get routes(): readonly Route[] {
    return this.#routes;
  }
  get top(): Route | undefined {
    return this.#routes.at(-1);
  }
  get snackBar(): SnackBarRequest | undefined {
    return this.#snackQueue[0];
  }
  get toast(): ToastRequest | null {
    return this.#toast;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  push<T = unknown>(element: ReactNode): Promise<T | undefined> {
    return this.#add("page", element, false);
  }

  showDialog<T = unknown>(element: ReactNode, options: { barrierDismissible?: boolean } = {}) {
    return this.#add<T>("dialog", element, options.barrierDismissible ?? true);
  }

  showBottomSheet<T = unknown>(element: ReactNode, options: { barrierDismissible?: boolean } = {}) {
    return this.#add<T>("sheet", element, options.barrierDismissible ?? true);
  }

  /** Closes the topmost route, whatever it is; the last route is never popped. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || this.#routes.length < 2) return false;
    this.#set(this.#routes.slice(0, -1));
    top.settle(result);
    return true;
  }

  /** Closes one route wherever it stands (a dialog closing itself after others opened above). */
  remove(route: Route, result?: unknown): void {
    if (!this.#routes.includes(route)) return;
    this.#set(this.#routes.filter((r) => r !== route));
    route.settle(result);
  }

  canPop(): boolean {
    return this.#routes.length > 1;
  }

  pushReplacement<T = unknown>(element: ReactNode, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    const { route, done } = this.#makeRoute("page", element, false);
    this.#set([...this.#routes.slice(0, -1), route]);
    old?.settle(result);
    return done as Promise<T | undefined>;
  }

  /** Shows `element` alone: every route below is removed, so back leaves the app. */
  pushAndRemoveAll<T = unknown>(element: ReactNode): Promise<T | undefined> {
    const old = this.#routes;
    const { route, done } = this.#makeRoute("page", element, false);
    this.#set([route]);
    for (const r of old) r.settle(undefined);
    return done as Promise<T | undefined>;
  }

  popUntil(predicate: (route: Route, index: number) => boolean): void {
    while (this.#routes.length > 1) {
      const index = this.#routes.length - 1;
      const top = this.#routes[index]!;
      if (predicate(top, index)) return;
      this.pop();
    }
  }

  /** System back: the top route's own handler, else pop, else leave the app. */
  handleBack(): BackOutcome {
    const top = this.top;
    if (top?.backHandler) {
      top.backHandler();
      return "handled";
    }
    return this.pop() ? "handled" : "exit";
  }

  /**
   * Shows a snack bar in place of the one on show, if any: messages stay seconds now, and a queue
   * would hold the newer outcome back behind an older one. It stays as long as its text takes to
   * read (longer when it offers an action), unless `options` gives a duration: a number is taken
   * as the duration.
   */
  showSnackBar(content: ReactNode, options: number | SnackBarOptions = {}): void {
    const { durationMs, action } = typeof options === "number" ? { durationMs: options } : options;
    const request: SnackBarRequest = {
      id: this.#nextId++,
      content,
      durationMs: durationMs ?? readingTimeMs(content) + (action ? ACTION_EXTRA_MS : 0),
      ...(action ? { action } : {}),
    };
    this.#snackQueue = [request];
    this.#notify();
  }

  /** The snack bar on show has run its time (or was swiped away). */
  dismissSnackBar(id: number): void {
    if (this.#snackQueue[0]?.id !== id) return;
    this.#snackQueue = this.#snackQueue.slice(1);
    this.#notify();
  }

  /** Shows a toast for as long as its text takes to read, unless `durationMs` says otherwise. */
  showToast(message: string, durationMs = readingTimeMs(message)): void {
    this.#toast = { id: this.#nextId++, message, durationMs };
    this.#notify();
  }

  dismissToast(id: number): void {
    if (this.#toast?.id !== id) return;
    this.#toast = null;
    this.#notify();
  }

  #add<T>(kind: RouteKind, element: ReactNode, barrierDismissible: boolean): Promise<T | undefined> {
    const { route, done } = this.#makeRoute(kind, element, barrierDismissible);
    this.#set([...this.#routes, route]);
    return done as Promise<T | undefined>;
  }

  #makeRoute(kind: RouteKind, element: ReactNode, barrierDismissible: boolean) {
    let settle!: (result: unknown) => void;
    const done = new Promise<unknown>((resolve) => {
      settle = resolve;
    });
    const route: Route = { id: this.#nextId++, kind, element, barrierDismissible, backHandler: null, settle };
    return { route, done };
  }

  #set(routes: readonly Route[]): void {
    this.#routes = routes;
    this.#notify();
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
